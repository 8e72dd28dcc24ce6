// The server pages of the demo: fixed pages by their type (about us, the agreements), the help
// entries, and the discover posts by category with some likes and comments to start from.
import type { ServerContext } from '../lib/context'

/**
 * Fixed pages are requested by their key, the other two kinds by id.
 */
export type PageKind = 'page' | 'help' | 'faxian'

export interface ContentPage {
  id: number
  kind: PageKind
  /** The type of a fixed page ("about_us"...). */
  key: string
  title: string
  content: string
  author: string
  /**
   * A path without the origin, or empty when the post has no picture.
   */
  img: string
  /**
   * The id of a category, or 0 for pages that belong to none.
   */
  category_id: number
  /** ms since epoch */
  created_at: number
}

/**
 * A comment carries its author's name and phone itself, so the seeded commenters need no user
 * accounts.
 */
export interface PageComment {
  id: number
  page_id: number
  user_id: number
  name: string
  /**
   * Stored in full; the comment list masks it when it answers.
   */
  phone: string
  comment: string
  created_at: number
}

export interface ContentData {
  pages: ContentPage[]
  categories: { id: number; title: string; sort: number }[]
  /** page id -> ids of the users who like it (demo likers have negative ids). */
  likes: Map<number, Set<number>>
  comments: PageComment[]
}

const HOUR = 3_600_000
const DAY = 24 * HOUR

/** The picture of a discover post, drawn by this module. */
export const postPicture = (id: number) => `/uploads/content/faxian-${id}.svg`

/**
 * The lines go in as HTML without escaping, which is what lets the agreements use strong tags for
 * their headings.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * Key, title and HTML content. The position decides the id, so a new page belongs at the end or
 * the ids of those after it shift.
 */
const FIXED: [string, string, string][] = [
  [
    'about_us',
    '关于我们',
    p(
      'Velmora同城是深圳本地的生活服务平台，汇集家政保洁、家电清洗、美容养护、鲜花绿植等上千家本地商户。',
      '平台上的服务人员统称“Velmora老师”，均经过实名认证与岗前培训，按预约时间准时上门。',
      '我们的愿景：让每一次到家服务都省心、放心、贴心。',
      '客服热线：400-800-1234（每日09:00-18:00）',
    ),
  ],
  [
    'privacy_policy',
    '用户协议与隐私政策',
    p(
      '欢迎使用Velmora同城。在使用本平台前，请您仔细阅读本协议的全部内容。',
      '<strong>一、账号注册与使用。</strong>您应使用本人手机号注册，并妥善保管账号与密码；因您保管不善造成的损失由您自行承担。',
      '<strong>二、个人信息保护。</strong>我们仅为提供服务所必需收集您的手机号、收货地址与位置信息，未经您同意不会向第三方提供。',
      '<strong>三、订单与支付。</strong>订单在支付成功后生效；预约时间前可申请取消，已开始的服务按实际情况处理。',
      '<strong>四、协议变更。</strong>本协议变更时，我们会通过系统消息通知您。',
    ),
  ],
  [
    'shop_reg_protocol',
    '商户入驻协议',
    p(
      '商户申请入驻Velmora同城，应提交真实有效的营业执照、法人身份证明及门店信息。',
      '平台将在3个工作日内完成审核；审核通过后，商户可发布商品与服务并接受预约。',
      '商户应保证所售商品与服务符合国家标准，按约定时间履约，并妥善处理售后问题。',
    ),
  ],
  [
    'chongzhi',
    '充值协议',
    p(
      '充值金额将存入您的Velmora同城钱包余额，可用于支付平台内的商品与服务订单。',
      '充值成功后不支持退回原支付账户；余额可按平台规则申请提现至本人银行卡。',
      '如遇充值未到账，请保留支付凭证并联系客服处理。',
    ),
  ],
]

/**
 * Question and answer. The question serves as the title and is repeated as a heading in the
 * content.
 */
const HELP: [string, string][] = [
  ['如何预约上门服务？', '在首页选择服务项目，点击“立即购买”后选择预约时间和Velmora老师，确认订单并支付即可。'],
  ['下单后可以修改预约时间吗？', '商家接单前可取消订单后重新下单；商家接单后请联系客服协助调整。'],
  ['如何申请退款？', '进入“我的订单”，在对应订单中点击“申请退款”，填写原因并提交，商家审核后原路退回。'],
  ['支付失败怎么办？', '请检查网络与账户余额后重试；如已扣款但订单未支付成功，款项将在1-3个工作日内自动退回。'],
  ['优惠券如何使用？', '确认订单时系统会列出可用的优惠券，勾选后即可抵扣；每张优惠券仅可使用一次。'],
  ['积分有什么用？', '积分可在积分专区兑换商品，每日签到和完成任务都可以获得积分。'],
  ['如何修改收货地址？', '进入“我的-收货地址”，可新增、编辑或删除地址，并设置默认地址。'],
  ['忘记密码怎么办？', '在登录页点击“忘记密码”，通过手机短信验证码即可重新设置密码。'],
  ['如何提现到银行卡？', '进入“我的-钱包”，绑定本人银行卡后点击“提现”，按页面提示填写金额即可。'],
  ['商家如何入驻？', '进入“我的-我要入驻”，填写门店与资质信息并提交，平台审核通过后即可开店。'],
]

/**
 * The position gives both the id and the rank. Posts refer to a category by its index here, so
 * reordering the titles moves posts to other categories.
 */
const CATEGORIES = ['生活妙招', '家居清洁', '美容养护', '同城活动']

/** [category index, title, author ('' for none), paragraphs]; every fifth post goes without a picture. */
const POSTS: [number, string, string, string[]][] = [
  [
    0,
    '厨房油污难清理？三步搞定抽油烟机',
    '保洁王阿姨',
    ['先用热水软化油污，再用小苏打调成糊状涂抹，静置十分钟后擦拭即可。', '滤网可以用洗碗机或热碱水浸泡，省时省力。'],
  ],
  [1, '换季收纳：羽绒服这样放不变形', 'Velmora同城', ['羽绒服不要真空压缩，挂起或轻叠放入透气收纳袋即可。', '放入干燥剂，避免潮湿发霉。']],
  [2, '夏天皮肤出油多，这样护理更清爽', '美容师小林', ['早晚用温和洁面，白天做好防晒；每周一次清洁面膜就够了，过度清洁反而更油。']],
  [3, '周末去哪儿：深圳湾公园骑行路线推荐', '城市探索家', ['从深圳湾公园入口出发，沿海滨栈道一路向西，全程约15公里，适合亲子骑行。']],
  [0, '空调多久清洗一次最合适？', '家电师傅老陈', ['一般家庭建议每年清洗一次；有宠物或靠近马路的，建议半年一次。', '清洗后出风更干净，制冷也更快。']],
  [1, '卫生间除霉小技巧', '保洁王阿姨', ['瓷砖缝的霉斑可以用含氯清洁剂配合旧牙刷清理，做完记得通风。']],
  [2, '上门美甲怎么选款式？', '', ['短甲更显干净利落，通勤选裸色和浅粉，假期可以大胆尝试亮片。']],
  [3, '南山区社区义诊活动本周六开展', 'Velmora同城', ['活动提供免费血压、血糖检测和中医问诊，欢迎邻里参加。']],
  [0, '冰箱异味一招去除', '生活小达人', ['在冷藏室放一小碗咖啡渣或柠檬片，一两天异味就会明显减轻。']],
  [1, '地板打蜡前要注意什么？', '家政李师傅', ['打蜡前必须彻底清洁并晾干地面；实木地板选专用蜡，避免使用含硅产品。']],
  [2, '肩颈酸痛？试试这组放松动作', '理疗师阿杰', ['每天做三组耸肩和扩胸，每组十次，配合热敷效果更好。']],
  [3, '520花艺沙龙报名开启', '花艺师Mia', ['现场学习手绑花束，材料全包，名额有限，先到先得。']],
  [0, '洗衣机内筒清洁指南', '家电师傅老陈', ['每月用洗衣机槽清洁剂空转一次热水程序，可以有效去除污垢和异味。']],
  [1, '宠物家庭的清洁重点', '', ['沙发和地毯是毛发重灾区，建议每周吸尘两次，并定期除螨。']],
  [2, '秋冬手部护理小贴士', '美容师小林', ['洗手后及时涂护手霜，睡前厚涂再戴棉手套，第二天手会柔软很多。']],
  [3, '福田中心书城亲子阅读周', 'Velmora同城', ['活动期间每天下午有绘本讲读，适合3-8岁的小朋友。']],
]

const COMMENTERS: [string, string][] = [
  ['陈小姐', '13712345678'],
  ['', '13687651234'],
  ['阿伟', '13911112222'],
  ['林先生', '13566667777'],
]

const COMMENTS = ['很实用，收藏了！', '试了一下，确实有效', '请问需要准备什么工具吗？', '周末就去试试', '写得很详细，感谢分享']

/**
 * `now` is read once and every seeded time is counted back from it, so the gaps between entries
 * are exact and a caller can pin the clock.
 */
export function seedContent(ctx: ServerContext, now = Date.now()): ContentData {
  const pages: ContentPage[] = []
  // Spread first into each page, so the fields a kind does set replace these empty defaults.
  const base = { author: '', img: '', category_id: 0, key: '' }
  FIXED.forEach(([key, title, content], i) => {
    // The kinds take ids from 101, 201 and 301 upwards. A list of more than a hundred fixed pages
    // or help entries would run into the next range.
    pages.push({ ...base, id: 101 + i, kind: 'page', key, title, content, created_at: now - 60 * DAY })
  })
  HELP.forEach(([title, answer], i) => {
    pages.push({ ...base, id: 201 + i, kind: 'help', title, content: `<h3>${title}</h3>` + p(answer), created_at: now - 30 * DAY + i * HOUR })
  })
  // With four titles the ranks run 4, 3, 2, 1, so sorting by the highest rank keeps the written
  // order.
  const categories = CATEGORIES.map((title, i) => ({ id: i + 1, title, sort: CATEGORIES.length - i }))
  const likes = new Map<number, Set<number>>()
  const comments: PageComment[] = []
  POSTS.forEach(([cat, title, author, lines], i) => {
    const id = 301 + i
    // Indexes 4, 9 and 14 get no picture, which makes posts 305, 310 and 315 the ones without.
    const img = i % 5 === 4 ? '' : postPicture(id)
    // The content needs the full address because it is HTML that may be shown away from this
    // server, while `img` keeps the bare path.
    const picture = img ? `<p><img src="${ctx.settings.origin}${img}" alt=""></p>` : ''
    // Post 0 is 3 hours old, post 1 is 12, and each further one 9 hours older, so newest first is
    // the order of the list above.
    pages.push({ ...base, id, kind: 'faxian', title, author, img, category_id: cat + 1, content: p(...lines) + picture, created_at: now - (i * 9 + 3) * HOUR })
    // Gives a spread of like counts: index 0 has none, index 4 has 28 % 23 = 5, with liker ids -1
    // to -5.
    likes.set(id, new Set(Array.from({ length: (i * 7) % 23 }, (_, n) => -(n + 1))))
    // Posts get 0 to 3 comments in turn, each an hour after the one before. Index 3 was posted 30
    // hours ago and has comments from 29, 28 and 27 hours ago, so none predates its post or lies
    // in the future.
    for (let n = 0; n < i % 4; n++) {
      const [name, phone] = COMMENTERS[(i + n) % COMMENTERS.length]
      comments.push({
        id: ctx.nextId('page.comment'),
        page_id: id,
        user_id: -(n + 1),
        name,
        phone,
        comment: COMMENTS[(i + n) % COMMENTS.length],
        created_at: now - (i * 9 + 2 - n) * HOUR,
      })
    }
  })
  return { pages, categories, likes, comments }
}
