// The profile: avatar, messaging-app account name, nickname and sex, each saved on its own, and
// the way to the phone-binding page. One change at a time: every change is sent under the busy
// key "save", mirrored in `loading`, and an edit while one is in flight is ignored.
import { Page } from '../../../framework/page'
import { updateUserInfoApi } from '../../../utils/http'
import { notTipsUploadFileApi } from '../../../utils/upload'
import { DEFAULT_AVATAR } from '../../../records/user'

type TextField = 'wechat_number' | 'name'

interface State {
  wechat_number: string
  name: string
  phone: string
  loading: boolean
  actions: string[]
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The stored path in an upload's answer text, "" when it names none (or is not JSON). */
function uploadedPath(body: string): string {
  try {
    const path = (JSON.parse(body) as { data?: { path?: unknown } } | null)?.data?.path
    return typeof path === 'string' ? path : ''
  } catch {
    return ''
  }
}

export default class UserInfoPage extends Page<State> {
  /** The values last saved: what an edit is compared with, and what a refused edit returns to. */
  private saved: Record<TextField, string> = { wechat_number: '', name: '' }

  protected override data(): State {
    return { wechat_number: '', name: '', phone: '', loading: false, actions: ['男', '女'] }
  }

  override onShow() {
    this.copyUser()
  }

  private copyUser() {
    const user = { ...this.session.user }
    this.state.userInfo = user
    this.state.wechat_number = text(user.wechat_number)
    this.state.name = text(user.name)
    this.state.phone = text(user.phone)
    this.saved = { wechat_number: this.state.wechat_number, name: this.state.name }
  }

  get avatar(): string {
    const a = this.state.userInfo?.avatar
    return typeof a === 'string' && a ? a : DEFAULT_AVATAR
  }

  /** "女", "男" or "未设置". */
  get sexText(): string {
    const sex = this.state.userInfo?.sex
    return sex === 0 ? '女' : sex === 1 ? '男' : '未设置'
  }

  get sexUnset(): boolean {
    const sex = this.state.userInfo?.sex
    return sex !== 0 && sex !== 1
  }

  /** Saves a text field when the user leaves or confirms it. */
  saveText(field: TextField, value: unknown): Promise<void> {
    if (this.state.loading) return Promise.resolve()
    const v = text(value).trim()
    if (!v) {
      void this.$toast('修改内容不能为空')
      this.state[field] = this.saved[field]
      return Promise.resolve()
    }
    if (v === this.saved[field]) {
      this.state[field] = v
      return Promise.resolve()
    }
    return this.save(field, v).then((ok) => {
      this.state[field] = ok ? v : this.saved[field]
      if (!ok) return
      this.saved[field] = v
      return this.takeRefreshed()
    })
  }

  /** The sex sheet: "男" is 1, "女" is 0; the same choice sends nothing. */
  async chooseSex(): Promise<void> {
    if (this.state.loading) return
    let index: number
    try {
      index = await this.shell.ui.showActionSheet({ itemList: this.state.actions })
    } catch {
      return
    }
    const sex = index === 0 ? 1 : index === 1 ? 0 : undefined
    if (sex === undefined || sex === this.state.userInfo?.sex) return
    if (await this.save('sex', sex)) await this.takeRefreshed()
  }

  /** Picks a picture, uploads it without a tip and saves its stored path as the avatar. */
  async chooseAvatar(): Promise<void> {
    if (this.state.loading) return
    let files: string[]
    try {
      files = await this.shell.media.chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] })
    } catch {
      return
    }
    if (!files?.[0]) return
    const saved = await this.save('avatar', async () => {
      this.$loading('修改中···', true)
      const path = await notTipsUploadFileApi({ file: files[0], type: 'image' }).then(uploadedPath, () => '')
      if (!path) this.shell.ui.hideLoading()
      return path
    })
    if (saved) await this.takeRefreshed()
  }

  openPhone() {
    return this.$openWin('/pages/bindPhone/bindPhone?edit=true')
  }

  /**
   * Sends one field under the busy guard, `loading` set while it is in flight; the value may come
   * from a step that runs under the guard too (the avatar's upload), "" meaning nothing to send.
   * True when the server took the change.
   */
  private async save(field: TextField | 'sex' | 'avatar', value: string | number | (() => Promise<string>)): Promise<boolean> {
    const sent = await this.busy.run('save', async () => {
      this.state.loading = true
      try {
        const v = typeof value === 'function' ? await value() : value
        if (v === '') return false
        await updateUserInfoApi({ [field]: v })
        return true
      } catch {
        this.shell.ui.hideLoading()
        return false
      } finally {
        this.state.loading = false
      }
    })
    return !!sent
  }

  /** The refreshed user record into the fields; a failed refresh keeps what the page shows. */
  private async takeRefreshed() {
    try {
      await this.$getUserInfo()
      this.copyUser()
    } catch {
      // the page keeps what it showed
    }
    this.shell.ui.hideLoading()
  }
}
