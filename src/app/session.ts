// The session: the token and the user record in the app state and on the device. Logging in,
// refreshing the user record, binding a phone and logging out all go through here, so the app
// state and storage never disagree and no page keeps a copy of its own that can go stale.
import type { Shell } from '../shell/types'
import type { ApiResponse } from '../utils/types'
import { appletUpdateApi, getUserInfoApi, loginApi } from '../utils/api/accounts'
import { storedUser, toLoginAnswer, toUserInfo, type UserInfo } from '../records/user'

/** Storage keys of the session. */
export const TOKEN_KEY = 'access_token'
export const USER_KEY = 'userInfo'
/** The last phone number used to log in, offered again by the login page. */
export const LOGIN_PHONE_KEY = 'loginPhone'

/** Relations a login asks the server to include in its answer. */
export const LOGIN_INCLUDE = 'invitation.parent.user,real_name,user.wallet,user'

/** Attempts a process may spend on a platform login code before each ask makes a single one. */
export const PLATFORM_CODE_ATTEMPTS = 4

/** The part of the app state the session owns. */
export interface SessionState {
  access_token: string
  userInfo: UserInfo
}

export class Session {
  private codeAttempts = 0

  constructor(
    private readonly shell: Pick<Shell, 'storage' | 'ui' | 'auth'>,
    private readonly state: SessionState,
  ) {}

  /** The token: the app state's, else the stored one. */
  get token(): string {
    const token = this.state.access_token || this.shell.storage.get<string>(TOKEN_KEY)
    return typeof token === 'string' ? token : ''
  }

  /** The user record of the app state ({} when nobody is logged in). */
  get user(): UserInfo {
    return this.state.userInfo
  }

  get loggedIn(): boolean {
    return !!this.state.userInfo?.id
  }

  /** The bound phone number, "" when none. */
  get phone(): string {
    const p = this.state.userInfo?.phone
    return typeof p === 'string' || typeof p === 'number' ? String(p) : ''
  }

  /** The user record kept on the device. */
  get storedUser(): UserInfo {
    return storedUser(this.shell.storage.get(USER_KEY))
  }

  /** The user to show: the app state's when someone is logged in, else the one kept on the device. */
  get shownUser(): UserInfo {
    return { ...(this.loggedIn ? this.state.userInfo : this.storedUser) }
  }

  /** Token and user record from storage (at start, before the first page exists). */
  restore(): void {
    const token = this.shell.storage.get<string>(TOKEN_KEY)
    this.state.access_token = typeof token === 'string' ? token : ''
    this.state.userInfo = this.storedUser
  }

  /** The phone number last used to log in ("" when none). */
  get lastPhone(): string {
    const last = this.shell.storage.get(LOGIN_PHONE_KEY)
    return typeof last === 'string' || typeof last === 'number' ? String(last) : ''
  }

  /** Offers a number to the next login (a new account's, once it is registered). */
  offerPhone(phone: string): void {
    this.shell.storage.set(LOGIN_PHONE_KEY, phone)
  }

  /**
   * Logs in with phone and password. The number is remembered before the request, so a refused
   * login still offers it next time. Resolves true once the token is kept; false when the answer
   * carries no token, which is no login: the previous account must not stay behind it. A refused
   * login rejects (the request layer has told the user).
   */
  async logIn(phone: string, password: string): Promise<boolean> {
    this.shell.storage.set(LOGIN_PHONE_KEY, phone)
    const res = await loginApi({ phone, password, include: LOGIN_INCLUDE })
    const { access_token } = toLoginAnswer(res?.data)
    if (!access_token) {
      this.logOut()
      return false
    }
    this.state.access_token = access_token
    this.shell.storage.set(TOKEN_KEY, access_token)
    return true
  }

  /**
   * Refreshes the user record: the cleaned record goes to the app state, then to the caller,
   * then to storage. A failed refresh rejects and keeps the cached record.
   */
  async refreshUser(): Promise<ApiResponse<UserInfo>> {
    const res = await getUserInfoApi()
    const user = toUserInfo(res?.data)
    const answer = { ...(res && typeof res === 'object' ? res : {}), data: user } as ApiResponse<UserInfo>
    this.state.userInfo = user
    this.shell.storage.set(USER_KEY, user)
    return answer
  }

  /**
   * After a login or a phone binding: the refreshed user record, with the loading indicator of
   * the wait hidden whichever way the refresh ends. Rejects when the refresh failed.
   */
  async refreshAfterSignIn(): Promise<void> {
    try {
      await this.refreshUser()
    } finally {
      this.shell.ui.hideLoading()
    }
  }

  /** Binds (or replaces) the account's phone number with an SMS code; `tips` is the success tip. */
  async bindPhone(phone: string, code: string, tips: string): Promise<void> {
    await appletUpdateApi({ phone, code, _tips: tips })
  }

  /**
   * Empties the device storage except the session: the token and the user record stay, so the
   * person is still logged in after the next start. Returns nothing; the caller reads the size
   * that is left.
   */
  clearStorageKeepingSession(): void {
    const { storage } = this.shell
    const kept = new Set([TOKEN_KEY, USER_KEY])
    for (const key of storage.info().keys) if (!kept.has(key)) storage.remove(key)
  }

  /** Ends the session in the app state and on the device. */
  logOut(): void {
    this.state.userInfo = {}
    this.state.access_token = ''
    this.shell.storage.set(TOKEN_KEY, '')
    this.shell.storage.set(USER_KEY, '')
  }

  /**
   * A login code from the platform's messaging-app login ("" when it has none or gives none).
   * A code-less answer is asked again at once, within 4 attempts per process; once they are
   * spent each call makes a single attempt.
   */
  async platformCode(): Promise<string> {
    for (;;) {
      this.codeAttempts++
      const code = await this.askPlatformCode()
      if (code || this.codeAttempts >= PLATFORM_CODE_ATTEMPTS) return code
    }
  }

  private async askPlatformCode(): Promise<string> {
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
}
