// A web address from outside the app, shown in a web view filling the page. Only http and https
// addresses are shown; any other address counts as none.
import { Page } from '../../framework/page'
import { webAddress } from '../../utils/contentLinks'

interface State {
  /** The address shown ("" when the page was given none it may show). */
  url: string
}

export const NO_ADDRESS = '请传入有效链接！'

export default class WebViewPage extends Page<State> {
  protected override data(): State {
    return { url: '' }
  }

  override onLoad(query: Record<string, any>) {
    const url = webAddress(query.url)
    if (typeof query.title === 'string' && query.title) this.$setTitle(query.title)
    if (!url) {
      void this.$toast(NO_ADDRESS)
      this.$timeout(() => void this.$goBack(1), 1000)
      return
    }
    this.setData({ url })
  }

  /**
   * The web view's sandbox: an outside page runs in its own origin; a page of the app's own
   * origin runs in none, so it cannot reach the app's storage (and the session token).
   */
  get sandbox(): string {
    const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'
    return sameOrigin(this.state.url) ? base : base + ' allow-same-origin'
  }
}

function sameOrigin(url: string): boolean {
  const here = typeof location !== 'undefined' ? location.origin : ''
  try {
    return !!here && new URL(url).origin === here
  } catch {
    return false
  }
}
