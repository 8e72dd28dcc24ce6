// Picking a place on the map for a form (an address, a merchant's shop): the platform's map
// chooser, the permission dialog when the chooser fails with the location refused, a second
// choice once the permission is granted in the settings; and the chosen place read as its
// position, its region (province, city, district) and street, and the district's region id.
import type { ChosenLocation, LocationService } from '../shell/types'
import { getAreaIdApi } from './http'
import { splitRegion } from './region'

/** What the chooser needs of its page (a page is one): a dialog, a toast and a timer. */
export interface PlaceChooserHost {
  $confirm(o: { title: string; message: string }): Promise<boolean>
  $toast(o: { title: string; type?: 'success'; time?: number }): Promise<void>
  $timeout(fn: () => void, ms: number): unknown
}

export class PlaceChooser {
  /** `take` receives every chosen place, the one of a second choice after the permission too. */
  constructor(
    private readonly location: LocationService,
    private readonly host: PlaceChooserHost,
    private readonly take: (place: ChosenLocation) => void,
  ) {}

  /** Opens the map chooser; a failure with the location refused offers the settings. */
  async open(): Promise<void> {
    let place: ChosenLocation
    try {
      place = await this.location.chooseLocation()
    } catch {
      await this.failed()
      return
    }
    this.take(place)
  }

  private async failed(): Promise<void> {
    const location = this.location
    const granted = () => (location.hasPermission ? location.hasPermission().catch(() => true) : Promise.resolve(true))
    // Granted: the person cancelled the chooser.
    if (await granted()) return
    const ok = await this.host.$confirm({ title: '是否授权当前位置', message: '需要获取您的地理位置，请确认授权，否则地图功能将无法使用' })
    if (!ok) {
      void this.host.$toast({ title: '授权失败', time: 1000 })
      return
    }
    await location.openSettings().catch(() => undefined)
    if (!(await granted())) return
    void this.host.$toast({ title: '授权成功', type: 'success', time: 1000 })
    this.host.$timeout(() => void this.open(), 500)
  }
}

/** A chosen place's region, as the forms keep it (`mapAddr`). */
export interface MapAddress {
  province: string
  city: string
  /** The district. */
  country: string
  /** The street followed by the place's name in brackets. */
  address: string
}

export interface PickedPlace {
  /** The position; NaN for a coordinate the chooser did not give as a number (or numeric text). */
  latitude: number
  longitude: number
  /** The region and street; undefined when the address text cannot be split. */
  region?: { mapAddr: MapAddress; areaText: string }
}

function coordinate(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}

/**
 * A chosen place as the forms take it in; undefined for a place without an address text. The
 * region text reads "{province}/{city}/{district}".
 */
export function readPlace(place: Partial<ChosenLocation> | undefined): PickedPlace | undefined {
  const address = typeof place?.address === 'string' ? place.address : ''
  if (!address) return undefined
  const picked: PickedPlace = { latitude: coordinate(place?.latitude), longitude: coordinate(place?.longitude) }
  const region = splitRegion(address)
  if (region) {
    const name = typeof place?.name === 'string' ? place.name : ''
    picked.region = {
      mapAddr: { province: region.province, city: region.city, country: region.district, address: `${region.street}(${name})` },
      areaText: `${region.province}/${region.city}/${region.district}`,
    }
  }
  return picked
}

/**
 * Asks the server for the region id of a district. Only the latest question's answer counts:
 * an answer to an earlier pick that arrives late is dropped.
 */
export class AreaIdLookup {
  private latest = 0

  ask(mapAddr: MapAddress, set: (id: string) => void): void {
    const mine = ++this.latest
    void getAreaIdApi({ province: mapAddr.province, city: mapAddr.city, area: mapAddr.country }).then(
      (res) => {
        if (mine !== this.latest) return
        const data = res?.data
        set(typeof data === 'number' || typeof data === 'string' ? String(data) : '')
      },
      () => undefined,
    )
  }
}
