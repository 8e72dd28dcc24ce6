// Shown for an address that names no page of the app (or one not built into this version), and,
// as PageLoadFailed, for a page whose code could not be loaded (no connection on a slow link).
import { Page } from '../page'

export default class NotFoundPage extends Page<{ path: string; failed: boolean }> {
  protected override data() {
    return { path: this.ctx.instance.path, failed: false }
  }

  goHome(): Promise<void> {
    return this.nav.reLaunch('/pages/index/index')
  }
}

/** A page whose code did not load: says so and offers to load it again in its place. */
export class PageLoadFailed extends NotFoundPage {
  protected override data() {
    return { ...super.data(), failed: true }
  }

  retry(): Promise<void> {
    const inst = this.ctx.instance
    const url = '/' + inst.url
    // A tab keeps its instance when switched to: it starts again instead.
    return this.busy.run('retry', () => (inst.route?.tab ? this.nav.reLaunch(url) : this.nav.redirectTo(url))).then(() => undefined)
  }
}
