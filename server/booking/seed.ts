// The demo world of booking: the platform's own on-site services and their providers
// ("Velmora老师"), who work for the platform's shop (the merchant of the demo account), and the
// bookable personnel of service shops. Fixed tables, so every start gives the same ids.
import type { Product } from '../catalogue/model'
import type { CatalogueData } from '../catalogue/store'
import { addPageBanners } from '../catalogue/content'
import type { Personnel, StaffMember } from './model'

/** The merchant of the demo accounts; its own shop runs the on-site service team. */
export const PLATFORM_SHOP = 1

/**
 * With n left at 0 the path names the portrait, as in "3.svg"; otherwise a numbered photo, as in
 * "3-2.svg". The pattern in picture() in routes.ts parses these names, so the two must change
 * together.
 */
export const staffPicture = (id: number, n = 0) => `/uploads/booking/staff/${n ? `${id}-${n}` : id}.svg`
export const personnelPicture = (id: number, n = 0) => `/uploads/booking/personnel/${n ? `${id}-${n}` : id}.svg`

/**
 * The rows are positional: price comes before the market price, and minutes is the length of the
 * service.
 */
type ServiceRow = [title: string, category: number, price: number, market: number, minutes: number, subTitle: string]

/** The platform's on-site services. */
const SERVICES: ServiceRow[] = [
  ['日常保洁2小时', 101, 120, 150, 120, '自带工具，客厅卧室厨卫一次清洁'],
  ['厨房深度清洁', 101, 199, 240, 180, '灶台、油烟机外壳与橱柜去油除垢'],
  ['挂机空调清洗', 102, 79, 108, 60, '拆洗滤网，高温蒸汽清洗蒸发器'],
  ['油烟机深度清洗', 102, 149, 188, 90, '拆洗风轮与油网，恢复吸力'],
  ['上门推拿60分钟', 103, 168, 198, 60, '中医推拿手法，放松全身肌肉'],
  ['肩颈放松45分钟', 103, 118, 148, 45, '针对久坐伏案的肩颈僵硬'],
  ['上门美甲（纯色）', 104, 98, 128, 60, '日式甲油胶，持久不易脱落'],
  ['上门剪发', 105, 58, 78, 40, '洗剪吹一次完成，老人小孩都合适'],
  ['宠物上门洗护', 106, 88, 118, 90, '洗澡吹干、剪指甲与耳道清洁'],
  ['家电维修上门检测', 108, 50, 80, 30, '检测免费抵扣，维修材料另计'],
]

/**
 * The order of the fields must match the destructuring in seedBooking. base comes last so that a
 * row can leave it out.
 */
type StaffRow = [
  name: string,
  title: string,
  categories: number[],
  flags: string,
  score: number,
  served: number,
  comments: number,
  likes: number,
  hours: [number, number],
  restDay: number,
  base?: [address: string, lat: number, lng: number],
]

// flags: h hot, n new, l on leave, p no portrait, f no photos
const STAFF: StaffRow[] = [
  ['王秀兰', '金牌保洁师', [101, 107], 'h', 4.9, 1286, 402, 933, [9, 18], 0, ['南山区科苑南路2666号', 22.5296, 113.9473]],
  ['李娟', '保洁师', [101], '', 4.8, 534, 168, 287, [8, 17], 3, ['南山区南海大道3025号', 22.5234, 113.9346]],
  ['陈志强', '家电清洗师', [102, 108], 'h', 4.9, 978, 311, 640, [9, 19], 1, ['南山区高新南九道10号', 22.5258, 113.9491]],
  ['周敏', '高级理疗师', [103], 'h', 5.0, 1530, 588, 1204, [10, 21], 2, ['南山区后海大道2388号', 22.5189, 113.9412]],
  ['赵倩', '理疗师', [103], 'n', 4.7, 46, 19, 52, [12, 21], 4, ['南山区桃园路8号', 22.5412, 113.9256]],
  ['刘思雨', '美甲师', [104], 'n', 4.8, 88, 31, 120, [10, 20], 5, ['南山区文心五路33号', 22.5173, 113.9368]],
  ['黄磊', '发型师', [105], 'f', 4.6, 412, 97, 180, [10, 20], 1, ['福田区深南大道6008号', 22.5398, 114.0165]],
  ['吴婷', '宠物美容师', [106], '', 4.9, 367, 140, 455, [9, 18], 6, ['南山区前海路0101号', 22.5249, 113.9065]],
  ['孙建国', '维修师傅', [108, 102], 'l', 4.5, 721, 203, 96, [8, 18], 0],
  ['郑芳', '保洁师', [101], 'np', 4.7, 12, 4, 9, [9, 17], 2, ['南山区留仙大道1183号', 22.5805, 113.9572]],
]

export interface BookingSeed {
  staff: StaffMember[]
  personnel: Personnel[]
}

/**
 * Adds the platform's on-site services to the catalogue (once) and builds the providers who
 * perform them; a service lists the providers of its category.
 */
export function seedBooking(db: CatalogueData): BookingSeed {
  // Everything about identity follows from the row's position: the first row gets id 1, user_id
  // 7001 and sort 10. Inserting or moving a row therefore shifts the ids after it, along with
  // their picture paths, while a row added at the end leaves the existing ids alone. Rows at even
  // indexes get two photos and those at odd indexes three, unless flagged f. Good comments are 93%
  // of the total, rounded: 402 gives 374.
  const staff: StaffMember[] = STAFF.map(([name, title, category_ids, flags, score, served, comments, likes, [first, last], rest, base], i) => {
    const id = i + 1
    return {
      id,
      user_id: 7001 + i,
      name,
      title,
      shop_id: PLATFORM_SHOP,
      category_ids,
      work_clothes_img: flags.includes('p') ? '' : staffPicture(id),
      photos: flags.includes('f') ? [] : [1, 2, 3].slice(0, 2 + (i % 2)).map((n) => staffPicture(id, n)),
      is_hot: flags.includes('h'),
      is_new: flags.includes('n'),
      on_leave: flags.includes('l'),
      comment_score: score,
      served_base: served,
      comment_count: comments,
      good_comment_count: Math.round(comments * 0.93),
      liker_count: likes,
      first_hour: first,
      last_hour: last,
      rest_day: rest,
      base: base && { address: `深圳市${base[0]}`, lat: base[1], lng: base[2] },
      sort: STAFF.length - i,
    }
  })
  // The staff must be built before this call, because each service copies the user ids of its
  // providers.
  addPlatformServices(db, staff)
  addBookingBanners(db)
  return { staff, personnel: seedPersonnel(db) }
}

/** Home banners that lead into booking: the service list and the appointment catalogue. */
const BANNERS: [title: string, page: string][] = [
  ['上门服务 预约Velmora老师', '/pagesA/serveList/serveList'],
  ['到店预约 理疗美甲', '/pagesA/yuyue/index/index'],
]

function addBookingBanners(db: CatalogueData): void {
  addPageBanners(db, BANNERS, 0)
}

/**
 * Appends to the catalogue's own product array rather than returning a list, so the services show
 * up wherever the catalogue is read.
 */
function addPlatformServices(db: CatalogueData, staff: StaffMember[]): void {
  // One reserve product of the platform's shop is enough to count the services as already present,
  // which keeps a second run from adding them twice.
  if (db.products.some((p) => p.shop_id === PLATFORM_SHOP && p.type === 'reserve')) return
  const shop = db.sellers.find((s) => s.id === PLATFORM_SHOP)
  // Without the platform's shop no services are added, yet seedBooking still returns the
  // providers.
  if (!shop) return
  // The brand is matched on the shop name up to its full-width bracket, or on the whole name when
  // there is none. If no brand matches, brand_id becomes 0.
  const brand = db.brands.find((b) => b.name === shop.shop_name.split('（')[0])
  // New ids continue after the highest one in use: with 40 as the highest, the services get 41 to
  // 50. The leading 0 covers an empty catalogue, where Math.max would otherwise return -Infinity.
  let next = Math.max(0, ...db.products.map((p) => p.id))
  const now = Date.now()
  SERVICES.forEach(([title, category, price, market, minutes, subTitle], i) => {
    const id = ++next
    // The varied figures come from the index, so they repeat at every start: i = 6 gives sales of
    // 120 + 2022 % 1900 = 242. Only created_at moves with the clock, from 30 days back for the
    // first row to 39 for the last. staff_ids holds user ids, so category 101 lists 7001, 7002 and
    // 7010. It is a snapshot that includes providers on leave, and serves() prefers it to the
    // category whenever it isn't empty.
    const product: Product = {
      id,
      type: 'reserve',
      title,
      sub_title: subTitle,
      minutes,
      cover: `/uploads/demo/product/${id}.svg`,
      imgs: [`/uploads/demo/product/${id}.svg`, `/uploads/demo/product/${id}-2.svg`],
      video: '',
      content: `<h3>${title}</h3><p>${subTitle}。</p><ul><li>Velmora老师实名认证，<strong>准时上门</strong></li><li>服务不满意可申请免费返工</li></ul>`,
      parameter: [],
      price,
      market_price: market,
      score: 0,
      stock: 999,
      sales_count: 120 + ((i * 337) % 1900),
      shop_id: PLATFORM_SHOP,
      category_id: category,
      brand_id: brand?.id ?? 0,
      activity_ids: [],
      is_new: i % 4 === 3,
      is_hot: i % 3 === 0,
      flag1: false,
      flag2: false,
      group_count: 0,
      latest_group_user_ids: [],
      on_sale: true,
      sort: 90 - i,
      created_at: now - (30 + i) * 86_400_000,
      variants: [],
      staff_ids: staff.filter((s) => s.category_ids.includes(category)).map((s) => s.user_id),
      unit: '次',
    }
    db.products.push(product)
  })
}

/**
 * labels is one text with spaces between the labels; the picture route splits it to find its
 * caption.
 */
type PersonnelRow = [name: string, shop: number, labels: string, flags: string, score: number, sales: number, comments: number, likes: number]

// flags: h hot, n new, x not taking bookings
const PERSONNEL: PersonnelRow[] = [
  ['林雅', 5, '持证上岗 手法专业', 'h', 4.9, 862, 240, 516],
  ['何静', 14, '中医推拿 十年经验', '', 4.8, 431, 122, 208],
  ['马丽', 37, '康复理疗 耐心细致', 'n', 4.7, 37, 12, 40],
  ['苏晴', 6, '日式美甲 款式多', 'h', 4.9, 690, 215, 730],
  ['叶子', 38, '嫁接睫毛 自然款', '', 4.8, 288, 96, 301],
  ['高峰', 12, '资深发型师', '', 4.6, 514, 133, 187],
  ['罗欣', 11, '猫犬洗护 温柔', 'n', 4.9, 74, 28, 66],
  ['唐明', 5, '足疗 肩颈调理', 'x', 4.5, 203, 57, 44],
]

/**
 * Must run on a catalogue that already holds the shops' products, since category, price and
 * projects are all derived from them.
 */
function seedPersonnel(db: CatalogueData): Personnel[] {
  return PERSONNEL.flatMap(([name, shopId, labels, flags, score, sales, comments, likes], i) => {
    const products = db.products.filter((p) => p.shop_id === shopId && p.type === 'reserve' && p.on_sale)
    // A person whose shop has no reserve product on sale is dropped. The check also protects the
    // code below, where products[0] would be undefined and Math.min would give Infinity.
    if (!products.length) return []
    // The id comes from the table row, not from the result, so a dropped person leaves a gap and
    // the others keep their ids.
    const id = i + 1
    // The category is that of the shop's first matching product and the price is the lowest among
    // them: projects at 168 and 118 give 118. Every third row (indexes 2 and 5) has no images,
    // only an avatar.
    return [
      {
        id,
        name,
        avatar: personnelPicture(id),
        images: [1, 2].map((n) => personnelPicture(id, n)).slice(0, i % 3 === 2 ? 0 : 2),
        shop_id: shopId,
        category_id: products[0].category_id,
        product_ids: products.map((p) => p.id),
        price: Math.min(...products.map((p) => p.price)),
        labels,
        is_hot: flags.includes('h'),
        is_new: flags.includes('n'),
        is_can_service: !flags.includes('x'),
        comment_average_score: score,
        sales_count: sales,
        comment_count: comments,
        likers_count: likes,
        sort: PERSONNEL.length - i,
      },
    ]
  })
}
