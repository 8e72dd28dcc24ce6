// The application's review ("我要入驻"): the user record is refreshed on load and the screen
// follows the state of its merchant application as the app holds it now, so a status page shown
// again after a new submission (made from the form it opened) shows the new review. "确定" goes back past the form (by the address's
// backNum, 2 without one), or after a rejection opens the form again.
import { Page } from '../../../framework/page'
import { applicationOf, type ReviewState } from '../../../records/merchant'

export const APPLY_FORM = '/pagesA/shop/applyForm/applyForm'

export interface StatusScreen {
  picture: 'waiting' | 'success' | 'failure'
  title: string
  lines: string[]
}

const SCREENS: Record<Exclude<ReviewState, 'none'>, StatusScreen> = {
  reviewing: { picture: 'waiting', title: '入驻等待审核中', lines: ['预计1-3个工作日完成审核，请耐心等待审核结果吧'] },
  approved: { picture: 'success', title: '审核通过', lines: [] },
  rejected: { picture: 'failure', title: '审核失败', lines: ['请尝试重新提交'] },
  disabled: { picture: 'failure', title: '已禁用', lines: ['请与管理员联系'] },
}

interface State {
  /** The user record has been refreshed (or could not be). */
  refreshed: boolean
}

export default class StatusPage extends Page<State> {
  protected override data(): State {
    return { refreshed: false }
  }

  override onLoad() {
    if (!this.session.loggedIn) {
      this.state.refreshed = true
      return
    }
    this.$getUserInfo()
      .catch(() => undefined)
      .finally(() => (this.state.refreshed = true))
  }

  /** The app's user record, not the page's copy taken on load: it follows every refresh. */
  private get application() {
    return applicationOf(this.session.user)
  }

  /** What the screen shows; undefined without an application (an empty page). */
  get screen(): StatusScreen | undefined {
    const { state, refuse_info } = this.application
    if (state === 'none') return undefined
    const s = SCREENS[state]
    if (state === 'rejected' && refuse_info) return { ...s, lines: [`原因：${refuse_info}`, ...s.lines] }
    return s
  }

  /** Without an application (the page opened by its address) the way to apply is offered. */
  get noApplication(): boolean {
    return this.state.refreshed && this.application.state === 'none'
  }

  apply(): Promise<void> {
    return this.$openWin(APPLY_FORM).then(() => undefined)
  }

  confirm(): Promise<void> {
    if (this.application.state === 'rejected') return this.apply()
    return this.$goBack(Number(this.state.query.backNum) || 2)
  }
}
