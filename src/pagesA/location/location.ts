// The city picker: the current city, re-locating, hot cities and every city by pinyin letter,
// with a letter bar and a search by characters or pinyin. A choice is stored under "city".
import { Page } from '../../framework/page'
import { areaApi, getHostAreaApi, getLocation } from '../../utils/http'
import { toCity, type City } from '../../records/catalogue'
import { list, rec, str } from '../../records/read'
import { cityMatches, flattenCities, groupCities, isPinyinSearch, loadPinyin, pinyinReady, type CityEntry, type LetterGroup } from './cityIndex'

interface State {
  city: string
  area: CityEntry[]
  areaList: LetterGroup[]
  hotList: City[]
  search: string
  inx: number
  /** Bumped on every letter touch or click: the index jumps to group `inx` again, also when the
   * same letter is touched after the list was scrolled away from it. */
  jump: number
  showLetter: boolean
}

/** Height of one letter of the letter bar: a touch target of at least 24 px. */
export const LETTER_HEIGHT = 24

export default class LocationPage extends Page<State> {
  private touchStartY = 0
  private touchStartIndex = -1
  private lastMoveIndex = -1

  protected override data(): State {
    return { city: '定位中...', area: [], areaList: [], hotList: [], search: '', inx: -1, jump: 0, showLetter: false }
  }

  override onLoad() {
    const hot = getHostAreaApi().then(
      (res) => {
        this.state.hotList = list(res.data, toCity).filter((c) => c.name)
      },
      () => undefined,
    )
    this.getArea(hot)
    const stored = this.shell.storage.get('city')
    if (typeof stored === 'string' && stored) this.state.city = stored
    else this.relocate()
  }

  /**
   * The city index. Its "加载中" indicator belongs to the request, so it goes when the request
   * ends, also on a failure or a time-out after the page has gone back. The index is drawn once
   * `before` has settled (the hot cities above it), so it is not pushed down when they come later.
   */
  getArea(before: Promise<unknown> = Promise.resolve()): void {
    areaApi({ loading: '加载中', mask: true }).then(
      async (res) => {
        const area = flattenCities(res.data)
        await before
        this.state.area = area
        this.state.areaList = groupCities(area)
      },
      () => undefined,
    )
  }

  get hotNames(): string[] {
    return this.state.hotList.map((c) => c.name)
  }

  /** Filters by the typed text; an empty text brings back the whole index. */
  onSearch(): void {
    const q = this.state.search.trim()
    if (!q) {
      this.getArea()
      return
    }
    this.state.inx = -1
    // The pinyin matcher loads with the first search by Latin letters; the list follows the
    // text typed by then. Should it fail to load, names still match by their characters.
    if (isPinyinSearch(q) && !pinyinReady()) {
      const apply = () => {
        const now = this.state.search.trim()
        if (now) this.state.areaList = groupCities(this.state.area.filter((c) => cityMatches(c.name, now)))
      }
      loadPinyin().then(apply, apply)
      return
    }
    this.state.areaList = groupCities(this.state.area.filter((c) => cityMatches(c.name, q)))
  }

  choose(name: string): void {
    if (!name) return
    this.state.city = name
    this.shell.storage.set('city', name)
    void this.$goBack(1)
  }

  chooseCurrent(): void {
    const name = this.state.city
    if (name === '定位中...' || name === '定位失败') return
    this.choose(name)
  }

  /**
   * Locates the device (the position as the device reports it, WGS84, is what the server's area
   * lookup takes); once its city is known it is stored and the page goes back.
   */
  relocate(): void {
    this.state.city = '定位中...'
    this.shell.location.getLocation({ type: 'wgs84' }).then(
      (pos) => {
        getLocation({ lat: String(pos.latitude), lng: String(pos.longitude) }).then(
          (res) => {
            const name = str(rec(res.data).name)
            if (!name) {
              this.state.city = '定位失败'
              return
            }
            this.choose(name)
          },
          () => {
            this.state.city = '定位失败'
          },
        )
      },
      () => {
        this.state.city = '定位失败'
      },
    )
  }

  get currentLetter(): string {
    return this.state.areaList[this.state.inx]?.letter ?? ''
  }

  // The letter bar

  /** The index shows group `index` (again, when it already was the chosen one). */
  private jumpTo(index: number): void {
    this.state.inx = index
    this.state.jump++
  }

  letterStart(index: number, clientY = 0): void {
    if (index < 0 || index >= this.state.areaList.length) return
    this.jumpTo(index)
    this.state.showLetter = true
    this.touchStartY = clientY
    this.touchStartIndex = index
    this.lastMoveIndex = index
    this.shell.media.vibrate()
  }

  /** Sliding along the bar follows the finger, one letter per letter height. */
  letterMove(clientY: number): void {
    if (this.touchStartIndex < 0) return
    const steps = Math.round((clientY - this.touchStartY) / LETTER_HEIGHT)
    const index = Math.max(0, Math.min(this.state.areaList.length - 1, this.touchStartIndex + steps))
    if (index === this.lastMoveIndex) return
    this.lastMoveIndex = index
    this.jumpTo(index)
    this.shell.media.vibrate()
  }

  /** A click on a letter (mouse or keyboard) jumps to its group without the overlay. */
  letterJump(index: number): void {
    if (index >= 0 && index < this.state.areaList.length) this.jumpTo(index)
  }

  letterEnd(): void {
    this.state.showLetter = false
    this.touchStartIndex = -1
  }
}
