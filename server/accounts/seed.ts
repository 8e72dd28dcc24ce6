// The demo account every fresh server starts with. These are demo values, meant to be published
// (the README lists them) so that anyone can log in to try the app:
//   phone 13800138000, login password 123456, pay password 123456.
// The passwords are hashed when the account is created, like every other password.
export const DEMO_ACCOUNT = {
  id: 1000,
  phone: '13800138000',
  password: '123456',
  pay_password: '123456',
  name: 'Velmora演示用户',
  /** Invitation code. */
  code: 'VM8000',
  /** Wallet balance in yuan. */
  balance: 888,
  /** Points balance. */
  gold: 1200,
  sex: 1,
  wechat_number: 'velmora_demo',
} as const

/** Merchant (platform shop) every user of this demo city belongs to. */
export const DEMO_MERCHANT_ID = 1
