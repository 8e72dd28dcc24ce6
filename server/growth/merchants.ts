// Merchant applications ("我要入驻"): the industry categories a shop may choose, the application
// form's submission, and demo accounts whose applications stand in each review state. The user
// record includes the latest application as its `seller` (accounts/users).
import dayjs from 'dayjs'
import { currentUser, invalid, params, type ServerContext } from '../lib/context'
import type { RouteModule } from '../lib/module'
import { createAccount, findByPhone, PHONE_RULE } from '../accounts/users'
import { latestMerchantApplication, merchantApplicationsStore, type MerchantApplicationRow } from '../accounts/stores'
import { filesStore, FILES_PREFIX } from '../files/store'
import { toId } from '../catalogue/util'

/**
 * Each id is what an application stores as its category, and the submission check looks it up
 * here. An id must therefore keep its meaning once rows use it, and 0 must stay free because it
 * marks an application without a category.
 */
export const INDUSTRIES: { id: number; title: string }[] = [
  { id: 1, title: '鲜花绿植' },
  { id: 2, title: '烘焙甜点' },
  { id: 3, title: '水果生鲜' },
  { id: 4, title: '家居日用' },
  { id: 5, title: '个护养生' },
  { id: 6, title: '宠物服务' },
  { id: 7, title: '茶饮咖啡' },
  { id: 8, title: '家政保洁' },
  { id: 9, title: '维修安装' },
  { id: 10, title: '美容美发' },
]

/** 1 under review, 2 approved, 3 rejected, 4 disabled. */
export type ReviewState = 1 | 2 | 3 | 4

/**
 * Accounts that show every review state of an application. Demo values, meant to be published
 * like the demo account's: the login password of each is 123456.
 */
export const MERCHANT_DEMO_ACCOUNTS: { phone: string; name: string; status: ReviewState; shop_name: string; refuse_info?: string }[] = [
  { phone: '13800138101', name: '审核中商户', status: 1, shop_name: '街角花事' },
  { phone: '13800138102', name: '已入驻商户', status: 2, shop_name: '晨光烘焙坊' },
  { phone: '13800138103', name: '未通过商户', status: 3, shop_name: '鲜果日记', refuse_info: '营业执照照片不清晰，请重新上传' },
  { phone: '13800138104', name: '已禁用商户', status: 4, shop_name: '邻家便利' },
]
const MERCHANT_DEMO_PASSWORD = '123456'

/**
 * Numbers are accepted as well as strings. Anything else, such as null, an object or a missing
 * field, becomes an empty string, so the required-field checks treat it as not filled in.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
/**
 * Blank strings, text that is not a number and infinite values all end as 0, so a stored
 * coordinate is always a finite number: "22.5" gives 22.5, "abc" gives 0.
 */
const finite = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/**
 * Looks before it adds, at both steps: an account already registered under the phone is reused,
 * and a user who has any application gets no second one.
 */
function seedMerchantAccounts(ctx: ServerContext): void {
  const store = merchantApplicationsStore(ctx)
  const now = Date.now()
  MERCHANT_DEMO_ACCOUNTS.forEach((a, i) => {
    const user = findByPhone(ctx, a.phone) ?? createAccount(ctx, { phone: a.phone, password: MERCHANT_DEMO_PASSWORD, name: a.name })
    // Leaves only this callback; the loop goes on with the next account.
    if (store.some((r) => r.user_id === user.id)) return
    // Spreads the dates by position: the first account applied 10 days ago, the fourth (i = 3) 7
    // days ago.
    const at = dayjs(now - (10 - i) * 86400000).format('YYYY-MM-DD HH:mm:ss')
    store.push({
      id: ctx.nextId('merchant_application'),
      user_id: user.id,
      status: a.status,
      refuse_info: a.refuse_info ?? '',
      shop_name: a.shop_name,
      logo: '',
      company_name: `深圳市${a.shop_name}商贸有限公司`,
      name: a.name,
      phone: a.phone,
      category: INDUSTRIES[i % INDUSTRIES.length].id,
      credentials: [],
      area_id: 440305,
      address: '科苑南路12号(深圳湾科技生态园)',
      lng: 113.9452,
      lat: 22.5262,
      created_at: at,
      updated_at: at,
    })
  })
}

/** A stored picture of this server: an upload the applicant made, or one of the demo pictures. */
function isStoredPicture(ctx: ServerContext, path: string, userId: number): boolean {
  // What follows the prefix is the key in the files store. The entry must exist, have an image
  // type and belong to this user or to nobody (user_id null), so another user's upload is refused.
  // A path without the prefix is refused outright.
  if (path.startsWith(FILES_PREFIX)) {
    const f = filesStore(ctx).get(path.slice(FILES_PREFIX.length))
    return !!f && f.mime.startsWith('image/') && (f.user_id === userId || f.user_id === null)
  }
  return false
}

/**
 * Array order is the order of checking, while the number is the position in the submitted list.
 * With an empty list the business licence at index 2 is reported first, before the identity card
 * sides at 0 and 1.
 */
const CREDENTIALS: [index: number, message: string][] = [
  [2, '请上传营业执照！'],
  [0, '请上传法人身份证正面！'],
  [1, '请上传法人身份证反面！'],
  [3, '请上传行业经营许可证！'],
]

/** The application as checked and stored; a 422 names the first field that fails. */
function application(ctx: ServerContext, p: Record<string, unknown>, userId: number): Omit<MerchantApplicationRow, 'id' | 'user_id' | 'status'> {
  const shop_name = text(p.shop_name)
  const logo = text(p.logo)
  const company_name = text(p.company_name)
  const name = text(p.name)
  const phone = text(p.phone)
  // Entries that are not text become empty strings instead of being dropped, so the others keep
  // the positions that CREDENTIALS refers to.
  const credentials = Array.isArray(p.credentials) ? p.credentials.map(text) : []
  if (!shop_name) throw invalid({ shop_name: '请输入商家名称！' })
  if (shop_name.length > 50) throw invalid({ shop_name: '店铺名称不能超过50个字' })
  if (!logo || !isStoredPicture(ctx, logo, userId)) throw invalid({ logo: '请上传LOGO！' })
  if (!company_name) throw invalid({ company_name: '请输入公司名称！' })
  if (!name) throw invalid({ name: '请输入联系人！' })
  if (!phone) throw invalid({ phone: '请输入联系人电话！' })
  // Takes a number that meets PHONE_RULE or a landline: 0, two or three more area digits, an
  // optional hyphen, then seven or eight digits, as in 0755-12345678.
  if (!PHONE_RULE.test(phone) && !/^0\d{2,3}-?\d{7,8}$/.test(phone)) throw invalid({ phone: '请输入正确的联系人电话' })
  for (const [i, message] of CREDENTIALS) {
    if (!credentials[i] || !isStoredPicture(ctx, credentials[i], userId)) throw invalid({ credentials: message })
  }
  // The category is optional: 0 skips the lookup and is stored as it is, while any other id must
  // be in INDUSTRIES.
  const category = toId(p.category) ?? 0
  if (category && !INDUSTRIES.some((c) => c.id === category)) throw invalid({ category: '请选择行业分类' })
  const at = dayjs().format('YYYY-MM-DD HH:mm:ss')
  return {
    refuse_info: '',
    shop_name,
    logo,
    company_name,
    name,
    phone,
    category,
    credentials: credentials.slice(0, 4),
    area_id: toId(p.area_id) ?? 0,
    address: text(p.address).slice(0, 200),
    lng: finite(p.lng),
    lat: finite(p.lat),
    created_at: at,
    updated_at: at,
  }
}

export const merchantRoutes: RouteModule = ({ api, ctx }) => {
  seedMerchantAccounts(ctx)

  api.get('/package/category_new/seller/categories', (c) => c.json({ data: INDUSTRIES.map((x) => ({ ...x })) }))

  api.post('/package/sellers', async (c) => {
    const user = currentUser(c, ctx)
    const p = await params(c)
    const latest = latestMerchantApplication(ctx, user.id)
    // The state is checked before the form, so an approved or disabled shop gets this answer even
    // when its fields are invalid too.
    if (latest?.status === 2) throw invalid({ status: '您已入驻！' })
    if (latest?.status === 4) throw invalid({ status: '店铺已被禁用，请与管理员联系' })
    const fields = application(ctx, p, user.id)
    // A new submission replaces one still under review; after a rejection it starts a new review.
    if (latest?.status === 1) {
      // The fields carry no id, user_id or status, so the row keeps its own. The last argument
      // puts the first submission time back over the new one, and only updated_at moves on.
      Object.assign(latest, fields, { created_at: latest.created_at })
      return c.json({ data: { ...latest } })
    }
    // Reached with no earlier application or after a rejected one. The rejected row stays in the
    // store, and the new one gets its own id.
    const row: MerchantApplicationRow = { id: ctx.nextId('merchant_application'), user_id: user.id, status: 1, ...fields }
    merchantApplicationsStore(ctx).push(row)
    return c.json({ data: { ...row } }, 201)
  })
}
