// Endpoints: payment, wallet and bank cards
import { endpoint, bare, POST, PUT, DELETE } from '../endpoint'

/** Pays orders; the indicator blocks touches so the sheet cannot be tapped twice. */
export const walletUnionPayApi = endpoint('/package/pay/union', { type: POST, loading: '请稍等···', mask: true })
export const rechargeApi = endpoint('/package/pay/gadget/user/create_recharge_order', { type: POST, loading: '请稍等···' })
export const getWalletMoneyApi = bare('/package/wallet')
export const getWalletListApi = endpoint('/package/wallet/log')
/** Creates a withdrawal. */
export const getWithdrawApi = endpoint('/package/user/withdraw', { type: POST, loading: '提现中···', tips: '提现成功' })
export const getWithdrawListApi = endpoint('/package/user/withdraw')
export const getCardApi = bare('/package/user/card')
export const getDefaultBankApi = bare('/package/user/card/default')
export const addCardApi = endpoint('/package/user/card', { type: POST, loading: '添加中···', tips: '添加成功' })
export const deleteCardApi = endpoint('/package/user/card/{card}', { type: DELETE, loading: '删除中···', tips: '删除成功' })
export const setDefaultCard = endpoint('/package/user/card/{card}', { type: PUT, loading: '设置中···', tips: '设置成功' })
