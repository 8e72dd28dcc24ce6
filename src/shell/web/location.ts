// The device position and the place chooser in a browser: the position from the browser's
// geolocation, the chooser as the map provider's picker (with a web map key) or the demo server's
// places.
import type { ChosenLocation, CoordinateSystem, LocationService, Position } from '../types'
import { vantFeedback } from './feedback'
import { APPNAME, MAP_KEY } from '../../static/config'

export function createWebLocation(): LocationService {
  const getLocation = (o?: { type?: CoordinateSystem }) =>
    new Promise<Position>((resolve, reject) => {
      if (!navigator.geolocation) return reject({ errMsg: 'getLocation:fail unsupported' })
      navigator.geolocation.getCurrentPosition(
        (p) => {
          // Browsers report WGS84; GCJ-02 (the default) is converted from it.
          if (o?.type === 'wgs84') return resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude })
          import('gcoord').then(({ default: gcoord }) => {
            const [lng, lat] = gcoord.transform([p.coords.longitude, p.coords.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
            resolve({ latitude: lat, longitude: lng })
          }, reject)
        },
        (e) => reject({ errMsg: 'getLocation:fail ' + e.message }),
        { timeout: 8000, maximumAge: 60000 },
      )
    })
  return {
    getLocation,
    async chooseLocation(near?: Position): Promise<ChosenLocation> {
      const at = near ?? (await getLocation().catch(() => ({ latitude: 22.543099, longitude: 114.057868 })))
      const v = await vantFeedback()
      // With a web map key the provider's own picker; without, the demo server's places.
      if (MAP_KEY) return v.mountOverlay<ChosenLocation>(v.MapPickerOverlay, { src: v.mapPickerUrl(MAP_KEY, at, APPNAME) })
      return v.mountOverlay<ChosenLocation>(v.LocationChooserOverlay, { latitude: at.latitude, longitude: at.longitude })
    },
    async openSettings() {
      // Browsers keep location permission in their own settings; nothing to open from a page.
    },
    // No hasPermission: the chooser stand-in needs no location permission (it falls back to the
    // city centre), so a failed chooser is always one the person cancelled.
  }
}
