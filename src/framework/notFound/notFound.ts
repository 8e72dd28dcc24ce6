// Shown for an address that names no page of the app (or one not built into this version).
import { Page } from '../page'

export default class NotFoundPage extends Page<{ path: string }> {
  protected override data() {
    return { path: this.ctx.instance.path }
  }

  goHome(): Promise<void> {
    return this.nav.reLaunch('/pages/index/index')
  }
}
