// The profile: avatar, messaging-app account name, nickname and sex, each saved on its own, and
// the way to the phone-binding page.
import { Page } from '../../../framework/page'
import { updateUserInfoApi } from '../../../utils/http'
import { notTipsUploadFileApi } from '../../../utils/upload'
import { DEFAULT_AVATAR } from '../../user/user'

type TextField = 'wechat_number' | 'name'

interface State {
  wechat_number: string
  name: string
  phone: string
  loading: boolean
  actions: string[]
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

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
    const user = { ...this.app.globalData.userInfo }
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
      void this.$toast('修改内容不能为空').catch(() => undefined)
      this.state[field] = this.saved[field]
      return Promise.resolve()
    }
    if (v === this.saved[field]) {
      this.state[field] = v
      return Promise.resolve()
    }
    return this.save(field, v)
  }

  /** Sends one field; on success the page takes the refreshed record. */
  private async save(field: 'wechat_number' | 'name' | 'sex' | 'avatar', value: string | number): Promise<void> {
    this.state.loading = true
    try {
      await updateUserInfoApi({ [field]: value })
    } catch {
      this.state.loading = false
      this.shell.ui.hideLoading()
      if (field === 'name' || field === 'wechat_number') this.state[field] = this.saved[field]
      return
    }
    this.state.loading = false
    if (field === 'name' || field === 'wechat_number') {
      this.state[field] = String(value)
      this.saved[field] = String(value)
    }
    try {
      await this.$getUserInfo()
      this.copyUser()
    } catch {
      // the refresh failed: the page keeps what it showed
    }
    this.shell.ui.hideLoading()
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
    await this.save('sex', sex)
  }

  /** Picks a picture, uploads it without a tip and saves its stored path as the avatar. */
  async chooseAvatar(): Promise<void> {
    if (this.state.loading) return
    let files: string[]
    try {
      files = await this.shell.media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    } catch {
      return
    }
    if (!files?.[0]) return
    this.$loading('修改中···', true)
    let path = ''
    try {
      const body = await notTipsUploadFileApi({ file: files[0], type: 'image' })
      const parsed = JSON.parse(body) as { data?: { path?: unknown } }
      path = typeof parsed?.data?.path === 'string' ? parsed.data.path : ''
    } catch {
      // upload refused, unreachable, or an answer that is not JSON
    }
    if (!path) {
      this.shell.ui.hideLoading()
      return
    }
    await this.save('avatar', path)
  }

  openPhone() {
    return this.$openWin('/pages/bindPhone/bindPhone?edit=true')
  }
}
