// Landing page of a platform login: the platform's logo and name, and a login code obtained from
// the platform on every show. No page links here and nothing reads the code yet; a shell that has
// a messaging-app login offers it as `auth.login()`, the browser has none and gets no code.
import { Page } from '../../framework/page'
import { APPNAME } from '../../utils/paths'
import { getConfigsApi, platformLogoUrl } from '../../utils/http'
import { toConfigs } from '../../records/user'

interface State {
  imgLogo: string
  appNAME: string
  code: string
}

export default class AuthorizationPage extends Page<State> {
  protected override data(): State {
    return { imgLogo: '', appNAME: APPNAME || 'Velmora同城', code: '' }
  }

  override onLoad() {
    getConfigsApi().then(
      (res) => (this.state.imgLogo = platformLogoUrl(toConfigs(res?.data).logo)),
      () => undefined,
    )
  }

  override onShow() {
    void this.getCode()
  }

  /** Asks the platform for a login code (within the session's attempts) and keeps it. */
  async getCode(): Promise<void> {
    const code = await this.session.platformCode()
    if (code) this.state.code = code
  }
}
