// Hot deals ("爆款"): shop products packaged with marketing material, a main video, a cover and a
// list of material items (pictures, videos and recommendation texts) that customers watch and
// pass on. The pictures and clips are drawn by this server and served under /uploads/hotdog/.
import type { Context } from 'hono'
import { ApiError, optionalUser, paginate, params, wrap, type ServerContext } from '../lib/context'
import type { RouteModule } from '../lib/module'
import { catalogue, productSummary, view, type Product } from '../catalogue'
import { isFavorited } from '../catalogue/store'
import { filterValue, flag, includes, toId } from '../catalogue/util'
import { dealPicturePng } from './pictures'
import { demoClip } from './video'

/**
 * There is no kind field: a picture or clip is recognised by the extension of its path, anything
 * else is a text.
 */
export interface Material {
  id: number
  /** A media path (picture or video) or a recommendation text. */
  content: string
  /** Poster picture of a video material. */
  cover?: string
}

/**
 * The stored form of a deal. presentDeal turns it into the API's form, with is_recommend as 1 or 0
 * and the reward as a string with two decimals.
 */
export interface HotDeal {
  id: number
  product_id: number
  video_title: string
  covers: string[]
  videos: string[]
  copys: Material[]
  is_recommend: boolean
  /** People who watched the deal. */
  view_user_count: number
  /** What a sharer earns when a friend buys through the share, in yuan. */
  reward_score: number
  group: { id: number; title: string }
  /**
   * Colour angle from 0 to 359 for drawing the pictures and clip, derived from the product id: id
   * 10 gives 470 % 360 = 110. It is not sent to clients.
   */
  hue: number
}

/**
 * Shared by the stored paths and the route that serves them, so both change together.
 */
const MEDIA = '/uploads/hotdog/'
/**
 * Number 0 is the cover; material pictures count from 1.
 */
const picturePath = (id: number, n: number) => `${MEDIA}${id}-${n}.png`
const videoPath = (id: number) => `${MEDIA}${id}.mp4`

const GROUPS = { week: { id: 1, title: '本周爆款' }, fresh: { id: 2, title: '当季鲜品' } }

/**
 * The hand-written part of a deal. The title must match a catalogue product exactly, as it is the
 * lookup key; leaving out recommend means recommended.
 */
interface Plan {
  title: string
  video_title: string
  /**
   * The first text opens the material list, the others close it after the pictures and clip.
   */
  texts: string[]
  recommend?: boolean
  group: keyof typeof GROUPS
  /** Pictures besides the cover. */
  pictures: number
  /** A second clip among the materials. */
  clip?: boolean
  reward: number
  views: number
}

/**
 * The order here sets the deal ids and the order of the list.
 */
const PLANS: Plan[] = [
  {
    title: '向日葵花束',
    video_title: '毕业季送花首选 | 3小时同城送达',
    texts: [
      '向日葵花束 | 毕业、开业、探望都合适\n尤加利叶搭配，拍照超上镜\n下单后3小时同城送达（偏远地区除外）',
      '送花不知道选什么？\r\n向日葵 = 阳光与希望 ↵ 今天下单明天也能约时间送',
    ],
    group: 'week',
    pictures: 3,
    clip: true,
    reward: 5,
    views: 2386,
  },
  {
    title: '芒果千层蛋糕',
    video_title: '现做现送 动物奶油零添加',
    texts: ['芒果千层 | 十八层手工饼皮\n动物奶油（乳脂含量≥35%）\n生日、聚会提前一天预约更稳妥'],
    group: 'week',
    pictures: 2,
    reward: 8,
    views: 1742,
  },
  {
    title: '智利车厘子J级',
    video_title: '空运直达 颗颗脆甜',
    texts: ['J级车厘子（果径26-28mm）\n冷链到家，坏果包赔 | 支持次日达', '一口一颗爆汁！\n\n配图直接转发给朋友~'],
    group: 'fresh',
    pictures: 3,
    reward: 6.5,
    views: 3519,
  },
  {
    title: '挂耳咖啡30包',
    video_title: '办公室续命神器 30天不重样',
    texts: ['挂耳咖啡30包 | 三种烘焙度混装\n热水冲泡90秒，出差也能喝好咖啡'],
    group: 'week',
    pictures: 2,
    clip: true,
    reward: 3.5,
    views: 982,
  },
  {
    title: '黄油曲奇礼盒',
    video_title: '手工烘焙 伴手礼首选',
    texts: ['黄油曲奇礼盒（12枚）\n新西兰黄油 | 每天限量现烤\n送长辈、送同事都有面子'],
    group: 'week',
    pictures: 2,
    reward: 2.8,
    views: 1205,
  },
  {
    title: '龟背竹大盆栽',
    video_title: '客厅C位绿植 送货上楼',
    texts: ['龟背竹大盆栽 | 含陶瓷盆\n好养耐阴，半个月浇一次水\n（送货上楼 · 免费摆放）'],
    group: 'week',
    pictures: 2,
    reward: 12,
    views: 654,
  },
  {
    title: '妃子笑荔枝',
    video_title: '当季鲜采 冰鲜直发',
    texts: ['妃子笑荔枝 | 当天采摘当天发\n冰袋保鲜，到手还是冰冰凉的'],
    group: 'fresh',
    pictures: 2,
    reward: 4,
    views: 2210,
  },
  {
    title: '家用收纳箱三件套',
    video_title: '换季收纳 一箱搞定',
    texts: ['收纳箱三件套 | 可叠放带滑轮\n换季衣物、玩具杂物一次收好'],
    recommend: false,
    group: 'week',
    pictures: 1,
    reward: 2,
    views: 318,
  },
]

/** The deals, built once per server over its catalogue (the products are looked up by title). */
export function hotDeals(ctx: ServerContext): HotDeal[] {
  return ctx.store<HotDeal[]>('hotdeals', () => {
    const db = catalogue(ctx)
    const deals: HotDeal[] = []
    let nextMaterial = 1
    for (const plan of PLANS) {
      // Only an ordinary product on sale, with neither a promotion nor flag1, qualifies. Without a
      // match the plan is dropped and the rest go on.
      const product = db.products.find((p) => p.title === plan.title && p.type === 'default' && p.on_sale && !p.promotion && !p.flag1)
      if (!product) continue
      // Counts deals built so far, so a dropped plan leaves no gap: if the third is skipped, the
      // fourth becomes deal 3.
      const id = deals.length + 1
      const pictures = Array.from({ length: plan.pictures }, (_, i) => picturePath(id, i + 1))
      // Ids run on across deals, in display order. If the first plan is found, its opening text is
      // 1, its three pictures 2 to 4, the clip 5 and the second text 6. The clip reuses the deal's
      // main video, with picture 1 as its poster.
      const copys: Material[] = [
        { id: nextMaterial++, content: plan.texts[0] },
        ...pictures.map((content) => ({ id: nextMaterial++, content })),
        ...(plan.clip ? [{ id: nextMaterial++, content: videoPath(id), cover: picturePath(id, 1) }] : []),
        ...plan.texts.slice(1).map((content) => ({ id: nextMaterial++, content })),
      ]
      deals.push({
        id,
        product_id: product.id,
        video_title: plan.video_title,
        covers: [picturePath(id, 0)],
        videos: [videoPath(id)],
        copys,
        is_recommend: plan.recommend !== false,
        view_user_count: plan.views,
        reward_score: plan.reward,
        group: GROUPS[plan.group],
        hue: (product.id * 47) % 360,
      })
    }
    return deals
  })
}

/**
 * Rounds to whole cents and keeps two decimals, so 6.5 becomes "6.50".
 */
const yuan = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

/**
 * Builds the API record for one deal, adding product, group and materials only when included.
 * Lists and the group are copied, so changes to the record do not reach the stored deal.
 */
function presentDeal(ctx: ServerContext, c: Context, deal: HotDeal, include: Set<string>) {
  const db = catalogue(ctx)
  const user = optionalUser(c, ctx)
  const record: Record<string, unknown> = {
    id: deal.id,
    product_id: deal.product_id,
    video_title: deal.video_title,
    covers: [...deal.covers],
    videos: [...deal.videos],
    is_recommend: deal.is_recommend ? 1 : 0,
  }
  const product = db.products.find((p) => p.id === deal.product_id) as Product | undefined
  if (include.has('product')) {
    // The deal's viewer count and reward come after the product summary so that they replace
    // fields of the same name. A product no longer in the catalogue gives null instead of failing
    // the request.
    const summary = product
      ? {
          ...productSummary(view(ctx, new Set(), new Set(), user), product),
          view_user_count: deal.view_user_count,
          reward_score: yuan(deal.reward_score),
          ...(include.has('product.isliked') ? { isliked: isFavorited(db, user, product.id) } : {}),
        }
      : null
    record.product = wrap(summary)
  }
  if (include.has('group')) record.group = wrap({ ...deal.group })
  if (include.has('copys')) record.copys = wrap(deal.copys.map((m) => ({ ...m, hotdog_id: deal.id })))
  return record
}

export const hotDealRoutes: RouteModule = ({ app, api, ctx }) => {
  api.get('/hotdog', async (c) => {
    const p = await params(c)
    const include = includes(p.include)
    const recommended = filterValue(p, 'is_recommend')
    let deals = hotDeals(ctx)
    // Without the filter the list stays whole; a false value selects the deals that are not
    // recommended.
    if (recommended !== undefined) deals = deals.filter((d) => d.is_recommend === flag(recommended))
    const page = paginate(deals, p)
    // Only the deals of the requested page are turned into records, while the pagination data is
    // passed on unchanged.
    return c.json({ ...page, data: page.data.map((d) => presentDeal(ctx, c, d, include)) })
  })

  api.get('/hotdog/:id', async (c) => {
    const p = await params(c)
    const id = toId(c.req.param('id'))
    const deal = id === undefined ? undefined : hotDeals(ctx).find((d) => d.id === id)
    if (!deal) throw new ApiError(404, '爆款商品不存在')
    return c.json({ data: presentDeal(ctx, c, deal, includes(p.include)) })
  })

  // The deals' pictures and clips, drawn on first request and kept.
  const drawn = new Map<string, Buffer>()
  // The file name is the key; the extensions keep pictures and clips apart in the one map.
  const keep = (key: string, make: () => Buffer) => {
    let hit = drawn.get(key)
    if (!hit) drawn.set(key, (hit = make()))
    return hit
  }
  app.get(`${MEDIA}:file`, (c) => {
    const file = c.req.param('file')
    const pictureMatch = /^(\d{1,4})-(\d{1,2})\.png$/.exec(file)
    const clipMatch = /^(\d{1,4})\.mp4$/.exec(file)
    // A name matching neither pattern gives Number(undefined), which is NaN and equals no id, so
    // it ends in the same 404 as an unknown deal.
    const deal = hotDeals(ctx).find((d) => d.id === Number((pictureMatch ?? clipMatch)?.[1]))
    if (!deal) return c.text('Not Found', 404)
    const headers = { 'Cache-Control': 'public, max-age=86400' }
    if (pictureMatch) {
      // The path is rebuilt from the parsed numbers and must occur in the deal's covers or
      // materials. This check comes before drawing, so numbers outside the deal cost no rendering.
      const path = picturePath(deal.id, Number(pictureMatch[2]))
      if (!deal.covers.includes(path) && !deal.copys.some((m) => m.content === path || m.cover === path)) return c.text('Not Found', 404)
      const png = keep(file, () => dealPicturePng(deal.hue, Number(pictureMatch[2])))
      return c.body(png as Uint8Array<ArrayBuffer>, 200, { ...headers, 'Content-Type': 'image/png' })
    }
    // Only a clip name can get here, since a picture has already been answered.
    const mp4 = keep(file, () => demoClip(deal.hue))
    // Tells players not to ask for byte ranges, as this route sends the whole clip.
    return c.body(mp4 as Uint8Array<ArrayBuffer>, 200, { ...headers, 'Content-Type': 'video/mp4', 'Accept-Ranges': 'none' })
  })
}
