// Landing page of a platform login: the platform's logo and name, and a login code obtained from
// the platform on every show. No page links here and nothing reads the code yet; a shell that has
// a messaging-app login offers it as `auth.login()`, the browser has none and gets no code.
import { Page } from '../../framework/page'
import { APPNAME } from '../../utils/config'
import { getConfigsApi, platformLogoUrl } from '../../utils/http'
import type { Application } from '../../app/application'

interface State {
  imgLogo: string
  appNAME: string
  code: string
}

/** Attempts a process may spend on getting a code before each show makes a single one. */
export const CODE_ATTEMPTS = 4

/** Attempts spent so far, per running app (a fresh app starts again). */
const spent = new WeakMap<Application, number>()

export default class AuthorizationPage extends Page<State> {
  protected override data(): State {
    return { imgLogo: '', appNAME: APPNAME || 'Velmora同城', code: '' }
  }

  override onLoad() {
    getConfigsApi().then(
      (res) => {
        const logo = res?.data && typeof res.data === 'object' ? (res.data as { logo?: unknown }).logo : undefined
        this.state.imgLogo = typeof logo === 'string' ? platformLogoUrl(logo) : ''
      },
      () => undefined,
    )
  }

  override onShow() {
    void this.getCode()
  }

  private async askPlatform(): Promise<string> {
    const { auth } = this.shell
    if (typeof auth.login !== 'function') return ''
    try {
      const res = await auth.login()
      const code = res?.code
      return typeof code === 'string' || typeof code === 'number' ? String(code) : ''
    } catch {
      return ''
    }
  }

  /** Asks until a code comes, within the process's attempts; once spent, one try per show. */
  async getCode(): Promise<void> {
    for (;;) {
      const used = spent.get(this.app) ?? 0
      spent.set(this.app, used + 1)
      const code = await this.askPlatform()
      if (code) {
        this.state.code = code
        return
      }
      if (used + 1 >= CODE_ATTEMPTS) return
    }
  }
}
