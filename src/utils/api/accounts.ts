// Endpoints: accounts
import { endpoint, bare, POST, PUT } from '../endpoint'
import { http } from '../request'
import type { ApiResponse } from '../types'

export const captchaApi = bare('/captcha')
export const smsApi = endpoint('/base/sms', { type: POST, tips: '发送成功' })
export const loginApi = endpoint('/base/authorizations', { type: POST, loading: '登录中···' })
export const registerApi = endpoint('/base/users', { type: POST, loading: '注册中···', tips: '注册成功' })
export const passwordApi = endpoint('/base/user/password', { type: PUT, loading: '设置中···', tips: '设置成功' })
/** The logged-in user's record with its relations (wallet, seller, invitation, real name). */
export const getUserInfoApi = (): Promise<ApiResponse> =>
  http({
    url: '/base/user',
    data: { openid_type: 'wx_mini', include: 'invitation.parent.user,real_name,wallet,seller', is_income: 1, is_get_app: 1 },
  })
/** The user record with the caller's own parameters. */
export const getUserInfoZdyApi = endpoint('/base/user')
export const updateUserInfoApi = endpoint('/base/user', { type: PUT, loading: '修改中···', tips: '修改成功' })
/** Phone binding; callers replace the tip with `_tips`. */
export const appletUpdateApi = endpoint('/base/user', { type: PUT, loading: '登录中···', tips: '登录成功' })
export const getUserStatisticsApi = bare('/user/count_statistics')
export const setPayPwd = endpoint('/package/wallet/pay_password', { type: PUT, loading: '设置中···', tips: '设置成功' })
