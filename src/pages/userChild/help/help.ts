// The help centre: the server's help entries, searched by their titles as the user types, and the
// customer-service call.
import { Page } from '../../../framework/page'
import { getHelpApi } from '../../../utils/http'
import { toHelpEntries, type HelpEntry } from '../../../records/article'
import { servicePhone } from '../../../records/user'
import { ARTICLE_PAGE, articleQuery } from '../../../utils/contentLinks'

interface State {
  /** Every entry the server gave. */
  list: HelpEntry[]
  /** The search text. */
  keyword: string
  /** The entries' request has ended (answered or failed). */
  loaded: boolean
  /** The entries' request failed: the page says so and offers to ask again. */
  failed: boolean
}

export default class HelpPage extends Page<State> {
  protected override data(): State {
    return { list: [], keyword: '', loaded: false, failed: false }
  }

  override onLoad() {
    void this.load()
  }

  /** Asks for the entries (again after a failure). */
  load(): Promise<void> {
    return this.busy
      .run('load', () =>
        getHelpApi().then(
          (res) => this.setData({ list: toHelpEntries(res?.data), loaded: true, failed: false }),
          () => this.setData({ loaded: true, failed: true }),
        ),
      )
      .then(() => undefined)
  }

  /** The entries whose title holds the search text (all of them for an empty one). */
  get shown(): HelpEntry[] {
    const q = this.state.keyword.trim().toLowerCase()
    return q ? this.state.list.filter((e) => e.title.toLowerCase().includes(q)) : this.state.list
  }

  /** "暂无结果" shows once the entries are in and none is shown (not after a failed request). */
  get noResult(): boolean {
    return this.state.loaded && !this.state.failed && this.shown.length === 0
  }

  open(e: HelpEntry) {
    return this.$openWin({ url: ARTICLE_PAGE, query: articleQuery('help', e.id, { show: 'false', title: e.title }) })
  }

  /** Calls the customer service number of the server configuration. */
  callService(): void {
    const phone = servicePhone(this.shell.storage.get('configs'))
    if (phone) this.shell.media.makePhoneCall(phone)
    else void this.$toast('暂无客服电话')
  }
}
