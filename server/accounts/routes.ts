// Accounts endpoints: launch configuration, captcha and SMS codes, login, registration, password
// recovery, the user record and its edits, the pay password, and the counters of the user centre.
import { randomBytes } from 'node:crypto'
import { ApiError, checkSecret, currentUser, hashSecret, invalid, params, type ServerContext } from '../lib/context'
import type { RouteModule } from '../lib/module'
import { catalogue } from '../catalogue/store'
import { FILES_PREFIX, filesStore } from '../files/store'
import { configsRecord } from './configs'
import { sweep } from '../orders/lifecycle'
import { openRefundCount, orderCounts } from './stores'
import {
  PAY_PASSWORD_RULE,
  checkNewPassword,
  checkPhone,
  createAccount,
  findByPhone,
  includePaths,
  resolveInviter,
  seedDemoAccount,
  userRecord,
  type Account,
} from './users'
import { SMS_KINDS, checkCaptcha, checkSms, issueCaptcha, issueSms } from './verification'

/**
 * 604800 seconds. Clients get this number as `expires_in`, while `issueToken` multiplies it by
 * 1000 for the millisecond clock.
 */
export const TOKEN_TTL_SECONDS = 7 * 24 * 3600

/**
 * Numbers are accepted because JSON clients may send them: 0 becomes "0", which is truthy. Missing
 * values, objects and booleans become "", which the handlers treat as not filled in.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/**
 * Both maps are written under the same token and must stay in step. Earlier tokens of the user are
 * left alone, so logging in on a second device does not end the first session here.
 */
function issueToken(ctx: ServerContext, user: Account) {
  const token = randomBytes(32).toString('hex')
  ctx.sessions.set(token, user.id)
  ctx.sessionExpiry.set(token, Date.now() + TOKEN_TTL_SECONDS * 1000)
  return token
}

/** An avatar must be a picture this server stores: an upload, or one of the demo pictures. */
function checkAvatar(ctx: ServerContext, value: unknown): string {
  const path = text(value)
  // The pattern allows a single dot, before the extension, so a path with ".." fails. It does
  // allow slashes in a row, hence the separate test for "//".
  if (!/^\/uploads\/[A-Za-z0-9_\-/]+\.[A-Za-z0-9]+$/.test(path) || path.includes('//')) {
    throw invalid({ avatar: '头像地址无效' })
  }
  if (path.startsWith(FILES_PREFIX)) {
    const file = filesStore(ctx).get(path.slice(FILES_PREFIX.length))
    if (!file || !file.mime.startsWith('image/')) throw invalid({ avatar: '头像图片不存在，请重新上传' })
  }
  return path
}

/** Counters of the user centre: favourites, followed shops, reviews written, footprints. */
function userStatistics(ctx: ServerContext, userId: number) {
  const db = catalogue(ctx)
  const mine = <T extends { user_id: number }>(rows: T[]) => rows.filter((r) => r.user_id === userId).length
  return {
    favorites_count: mine(db.favorites),
    follows_count: mine(db.followings),
    comments_count: mine(db.reviews),
    footprints_count: mine(db.footprints),
  }
}

const ORDER_CHANNELS = ['default', 'reserve', 'point', 'offline', 'virtual', 'all']

export const accountsModule: RouteModule = ({ api, ctx }) => {
  // the captcha field of the forms takes digits only, and the picture draws digits only
  const fixed = ctx.settings.captchaCode
  // Tested while the routes are registered, so a bad setting stops the server at start instead of
  // failing on a captcha request. An empty setting skips the test.
  if (fixed && !/^\d{1,8}$/.test(fixed)) throw new Error(`DEMO_CAPTCHA_CODE must be 1 to 8 digits, not "${fixed}"`)
  seedDemoAccount(ctx)

  api.get('/configs', (c) => c.json({ data: configsRecord() }))

  // Each request issues a new captcha, so a cached answer would show a picture whose key belongs
  // to an earlier one.
  api.get('/captcha', (c) => {
    c.header('Cache-Control', 'no-store')
    return c.json({ data: issueCaptcha(ctx) })
  })

  api.post('/base/sms', async (c) => {
    const p = await params(c)
    const phone = checkPhone(p.phone)
    const kind = Number(p.type)
    // A missing type turns into NaN, which matches no kind and is refused here.
    if (!(Object.values(SMS_KINDS) as number[]).includes(kind)) throw invalid({ type: '短信类型错误' })
    // Registration and password reset happen without a login, so they have no user. The other
    // kinds go through `currentUser`, which is what makes `user!` valid in the two branches below.
    const user = kind === SMS_KINDS.register || kind === SMS_KINDS.resetPassword ? undefined : currentUser(c, ctx)
    // Comes before the account lookup, so this endpoint says whether a number is registered only
    // after the captcha check.
    checkCaptcha(ctx, p.captcha_key, p.captcha_code)
    const owner = findByPhone(ctx, phone)
    if (kind === SMS_KINDS.register && owner) throw invalid({ phone: '该手机号已注册' })
    if (kind === SMS_KINDS.resetPassword && !owner) throw invalid({ phone: '该手机号未注册' })
    if (kind === SMS_KINDS.bindPhone) {
      // Must come before the owner test: the user's own number also has an owner, and would be
      // reported as taken by another account.
      if (user!.phone === phone) throw invalid({ phone: '该手机号已绑定当前账号' })
      if (owner) throw invalid({ phone: '该手机号已被其他账号绑定' })
    }
    if (kind === SMS_KINDS.payPassword) {
      if (!user!.phone) throw invalid({ phone: '请先绑定手机号' })
      // The pay password handler checks the code against the phone on the account, so a code sent
      // to another number would be of no use there.
      if (user!.phone !== phone) throw invalid({ phone: '请使用当前账号绑定的手机号' })
    }
    return c.json({ data: issueSms(ctx, phone, kind), message: '发送成功' })
  })

  api.post('/base/authorizations', async (c) => {
    const p = await params(c)
    const phone = checkPhone(p.phone)
    // Unlike `text`, this does not trim, so spaces around a password count as part of it.
    const password = typeof p.password === 'string' || typeof p.password === 'number' ? String(p.password) : ''
    if (!password) throw invalid({ password: '请输入密码' })
    const user = findByPhone(ctx, phone)
    if (!user) throw invalid({ phone: '该手机号未注册' })
    if (!checkSecret(password, user.password)) throw invalid({ password: '密码错误' })
    const inc = includePaths(p.include)
    const data: Record<string, unknown> = {
      access_token: issueToken(ctx, user),
      token_type: 'Bearer',
      expires_in: TOKEN_TTL_SECONDS,
    }
    if (inc.has('user')) {
      // Turns paths under "user." into paths relative to the user record: "user.abc" becomes
      // "abc". They have an effect only if the set also holds "user" itself.
      const sub = new Set([...inc].filter((x) => x.startsWith('user.')).map((x) => x.slice(5)))
      data.user = { data: userRecord(ctx, user, sub) }
    }
    return c.json({ data }, 201)
  })

  api.post('/base/users', async (c) => {
    const p = await params(c)
    const phone = checkPhone(p.phone)
    const password = checkNewPassword(p.password)
    if (!text(p.code)) throw invalid({ code: '请输入短信验证码' })
    if (findByPhone(ctx, phone)) throw invalid({ phone: '该手机号已注册' })
    let parentId = 0
    if (text(p.invite_code)) {
      const inviter = resolveInviter(ctx, p.invite_code)
      if (!inviter) throw invalid({ invite_code: '邀请人不存在' })
      // Stays 0 when no invite code is sent; a code that resolves to nobody is an error and does
      // not fall back to 0.
      parentId = inviter.id
    }
    // Runs last, after the form, phone and inviter checks, so those errors are reported before the
    // code is looked at. Phone and kind must be the pair that was given to `issueSms`.
    checkSms(ctx, { phone, kind: SMS_KINDS.register, code: p.code, key: p.sms_key })
    const user = createAccount(ctx, { phone, password, parent_id: parentId })
    return c.json({ data: userRecord(ctx, user, new Set()), message: '注册成功' }, 201)
  })

  api.put('/base/user/password', async (c) => {
    const p = await params(c)
    const phone = checkPhone(p.phone)
    const password = checkNewPassword(p.password)
    if (!text(p.code)) throw invalid({ code: '请输入短信验证码' })
    const user = findByPhone(ctx, phone)
    if (!user) throw invalid({ phone: '该手机号未注册' })
    // There is no session on this route; the SMS code for this phone is what authorises the
    // change, so it has to pass before the password is written.
    checkSms(ctx, { phone, kind: SMS_KINDS.resetPassword, code: p.code, key: p.sms_key })
    user.password = hashSecret(password)
    return c.json({ data: { id: user.id }, message: '设置成功' })
  })

  api.get('/base/user', async (c) => {
    const user = currentUser(c, ctx)
    const p = await params(c)
    return c.json({ data: userRecord(ctx, user, includePaths(p.include)) })
  })

  api.put('/base/user', async (c) => {
    const user = currentUser(c, ctx) as Account
    const p = await params(c)
    // Edits are collected here and applied together at the end, so one invalid field leaves the
    // whole record unchanged. The `in` tests tell a field that was not sent from one sent empty,
    // which is an error.
    const changes: Partial<Account> = {}
    if ('name' in p) {
      const name = text(p.name)
      if (!name) throw invalid({ name: '修改内容不能为空' })
      // Spreading counts code points, so an emoji outside the basic plane counts as one where
      // `length` would give two.
      if ([...name].length > 20) throw invalid({ name: '昵称不能超过20个字' })
      changes.name = name
    }
    if ('wechat_number' in p) {
      const wx = text(p.wechat_number)
      if (!wx) throw invalid({ wechat_number: '修改内容不能为空' })
      if (wx.length > 50) throw invalid({ wechat_number: '微信号不能超过50个字符' })
      changes.wechat_number = wx
    }
    if ('sex' in p) {
      // `Number("")` is 0, which would pass as a valid value. The `|| NaN` makes an empty field
      // fail, while "0" is a truthy string and still gives 0.
      const sex = Number(text(p.sex) || NaN)
      if (![0, 1, 2].includes(sex)) throw invalid({ sex: '性别取值无效' })
      changes.sex = sex
    }
    if ('avatar' in p) changes.avatar = checkAvatar(ctx, p.avatar)
    if ('phone' in p) {
      const phone = checkPhone(p.phone)
      if (!text(p.code)) throw invalid({ code: '请输入短信验证码' })
      if (phone === user.phone) throw invalid({ phone: '该手机号已绑定当前账号' })
      const owner = findByPhone(ctx, phone)
      if (owner && owner.id !== user.id) throw invalid({ phone: '该手机号已被其他账号绑定' })
      // Phone is the last field handled, so the code is checked only once the other submitted
      // fields have passed.
      checkSms(ctx, { phone, kind: SMS_KINDS.bindPhone, code: p.code, key: p.sms_key })
      changes.phone = phone
    }
    if (Object.keys(changes).length === 0) throw invalid({ data: '没有要修改的内容' })
    Object.assign(user, changes)
    return c.json({ data: userRecord(ctx, user, includePaths(p.include)) })
  })

  api.get('/user/count_statistics', (c) => {
    const user = currentUser(c, ctx)
    return c.json({ data: userStatistics(ctx, user.id) })
  })

  api.put('/package/wallet/pay_password', async (c) => {
    const user = currentUser(c, ctx) as Account
    const p = await params(c)
    const pay = text(p.pay_password)
    if (!pay) throw invalid({ pay_password: '请输入新支付密码' })
    // Send this as a string: a number loses leading zeros, so 012345 would arrive as five digits
    // and be refused.
    if (!PAY_PASSWORD_RULE.test(pay)) throw invalid({ pay_password: '支付密码必须为6位数字' })
    const again = text(p.pay_password2)
    if (!again) throw invalid({ pay_password2: '请确认新支付密码' })
    if (again !== pay) throw invalid({ pay_password2: '两次输入的支付密码不一致' })
    // Three ways through: a code is checked against the account's phone and takes precedence over
    // an old password; without a code, an existing pay password must be confirmed; an account that
    // has none yet needs only its login.
    if (text(p.code)) {
      // forgotten pay password: an SMS code sent to the account's own phone
      if (!user.phone) throw invalid({ phone: '请先绑定手机号' })
      checkSms(ctx, { phone: user.phone, kind: SMS_KINDS.payPassword, code: p.code, key: p.sms_key })
    } else if (user.pay_password) {
      const old = text(p.old_pay_password)
      if (!old) throw invalid({ old_pay_password: '请输入原支付密码' })
      if (!checkSecret(old, user.pay_password)) throw invalid({ old_pay_password: '原支付密码错误' })
    }
    user.pay_password = hashSecret(pay)
    return c.json({ data: { pay_password: true }, message: '设置成功' })
  })

  // Registered before any /user/orders/:id route of the orders module, so "count" is not an id.
  api.get('/package/mall/default/user/orders/refund_count', (c) => {
    const user = currentUser(c, ctx)
    // Runs before the count for the same reason as in the order count route below: overdue changes
    // must be applied first.
    sweep(ctx)
    return c.json({ data: openRefundCount(ctx, user.id) })
  })

  api.get('/package/mall/:type/user/orders/count', (c) => {
    const user = currentUser(c, ctx)
    const type = c.req.param('type')
    // Tested before `sweep`, so an unknown channel gets a 404 without any order being touched.
    if (!ORDER_CHANNELS.includes(type)) throw new ApiError(404, '没有这个商品频道')
    // unpaid orders past their window and groups out of time are settled before counting
    sweep(ctx)
    return c.json({ data: orderCounts(ctx, user.id, type) })
  })
}
