// The demo catalogue of Shenzhen: shops over the city's districts, their goods and bookable
// services, categories, promotions, coupons, reviews, banners and news. Built from fixed tables and
// a seeded random source, so every start gives the same ids and names; times are relative to `now`
// so that promotions and coupons are always running.
import type { Activity, Banner, Brand, Category, Channel, Coupon, NewsItem, Person, Product, Review, Seller, Variant } from './model'
import { DAY, HOUR, random } from './util'

/**
 * Gives a path without an origin, so picture('product', '7-2') is /uploads/demo/product/7-2.svg.
 * Text that needs a full address, such as the product description, puts the origin in front
 * itself.
 */
export const picture = (kind: string, id: number | string) => `/uploads/demo/${kind}/${id}.svg`

// ---------------------------------------------------------------------------------------------
// Categories

type CategoryRow = [id: number, title: string, parent: number]

/**
 * Parent 0 marks a top category. The templates, the points goods and the banners refer to these
 * ids by number, so changing an id here means changing it there as well. The order of the rows
 * within a channel becomes their display order.
 */
const CATEGORY_TABLE: Record<Channel, CategoryRow[]> = {
  default: [
    [1, '鲜花绿植', 0],
    [11, '鲜花花束', 1],
    [12, '绿植盆栽', 1],
    [2, '烘焙甜点', 0],
    [21, '生日蛋糕', 2],
    [22, '饼干点心', 2],
    [23, '面包吐司', 2],
    [3, '水果生鲜', 0],
    [31, '时令水果', 3],
    [32, '进口水果', 3],
    [4, '家居日用', 0],
    [41, '清洁用品', 4],
    [42, '收纳餐具', 4],
    [5, '个护养生', 0],
    [51, '美甲护理', 5],
    [52, '足浴养生', 5],
    [6, '宠物用品', 0],
    [61, '宠物食品', 6],
    [62, '宠物清洁', 6],
    [7, '茶饮咖啡', 0],
    [71, '咖啡', 7],
    [72, '茶叶', 7],
  ],
  reserve: [
    [101, '家庭保洁', 0],
    [102, '家电清洗', 0],
    [103, '推拿理疗', 0],
    [104, '美甲美睫', 0],
    [105, '美发造型', 0],
    [106, '宠物洗护', 0],
    [107, '洗衣护理', 0],
    [108, '上门维修', 0],
  ],
  point: [
    [201, '生活日用', 0],
    [202, '数码配件', 0],
    [203, '美食饮品', 0],
  ],
}

function seedCategories(): Category[] {
  const list: Category[] = []
  for (const mall_type of Object.keys(CATEGORY_TABLE) as Channel[]) {
    // Sort falls by one per row and starts again at 100 in each channel, so lists with the higher
    // sort first follow the table. The 22 rows of the default channel run from 100 down to 79.
    CATEGORY_TABLE[mall_type].forEach(([id, title, parent_id], i) =>
      list.push({ id, mall_type, title, parent_id, icon: picture('category', id), sort: 100 - i }),
    )
  }
  return list
}

// ---------------------------------------------------------------------------------------------
// Product templates per trade

type Spec = [name: string, values: [value: string, extra: number][]]

/**
 * A product before it belongs to a shop: what the tables fix by hand. buildProduct adds the id,
 * the stock, the sales and the dates.
 */
interface Template {
  title: string
  type: Channel
  category: number
  /**
   * The price before any specification surcharge, in the same unit as the surcharges in specs.
   */
  price: number
  market: number
  /**
   * The variants are all the combinations of these values. Without specs the product has no
   * variants and keeps its own stock figure.
   */
  specs?: Spec[]
  /**
   * When it is left out, services are counted in 次 and other goods in 件.
   */
  unit?: string
  parameter?: string[]
  blurb: string
}

/**
 * Lets the tables below list the common fields by position. Rare fields go in extra, which is
 * spread last and so wins; a template that needs extra but has no specs passes undefined in
 * between, as the curtain cleaning does.
 */
const t = (
  type: Channel,
  title: string,
  category: number,
  price: number,
  market: number,
  blurb: string,
  specs?: Spec[],
  extra: Partial<Template> = {},
): Template => ({ type, title, category, price, market, blurb, specs, ...extra })

/**
 * The keys are the trades named in SHOPS, and most of them also pick the texts in REVIEW_TEXTS. A
 * shop whose trade has no entry here would stop the seeding with an error. The first template of a
 * trade matters more than the others: each branch stocks it, and its category becomes the brand's
 * category.
 */
const TRADES: Record<string, { label: string; templates: Template[] }> = {
  flower: {
    label: '鲜花',
    templates: [
      t('default', '红玫瑰花束', 11, 129, 168, '云南基地直采A级红玫瑰，花店当日手工包扎，市内3小时送达。', [
        [
          '规格',
          [
            ['11枝', 0],
            ['19枝', 70],
            ['33枝', 170],
          ],
        ],
        [
          '包装',
          [
            ['牛皮纸', 0],
            ['礼盒', 30],
          ],
        ],
      ]),
      t('default', '向日葵花束', 11, 99, 139, '明亮的向日葵搭配尤加利叶，适合毕业、开业与探望。', [
        [
          '规格',
          [
            ['3枝', 0],
            ['6枝', 40],
          ],
        ],
      ]),
      t('default', '香槟玫瑰礼盒', 11, 199, 259, '香槟玫瑰配满天星，抱抱桶礼盒装，附手写贺卡。'),
      t('default', '每周鲜花订阅（4次）', 11, 159, 199, '每周一束当季鲜花，连续四周送到家。', [
        [
          '花材',
          [
            ['混搭', 0],
            ['玫瑰', 20],
            ['百合', 20],
          ],
        ],
      ]),
      t('default', '多肉组合盆栽', 12, 39, 59, '五款多肉拼盘，好养耐旱，适合办公桌。'),
      t('default', '龟背竹大盆栽', 12, 168, 228, '客厅大型绿植，含陶瓷盆与配送上楼。', [
        [
          '高度',
          [
            ['80cm', 0],
            ['1.2m', 80],
          ],
        ],
      ]),
    ],
  },
  bakery: {
    label: '烘焙',
    templates: [
      t('default', '草莓奶油蛋糕', 21, 168, 198, '丹东红颜草莓搭配动物奶油，提前4小时预订。', [
        [
          '尺寸',
          [
            ['6寸', 0],
            ['8寸', 70],
            ['10寸', 150],
          ],
        ],
        [
          '蜡烛',
          [
            ['数字蜡烛', 0],
            ['普通蜡烛', 0],
          ],
        ],
      ]),
      t('default', '芒果千层蛋糕', 21, 158, 188, '二十层手工薄饼，夹入新鲜台芒。', [
        [
          '尺寸',
          [
            ['6寸', 0],
            ['8寸', 60],
          ],
        ],
      ]),
      t('default', '黄油曲奇礼盒', 22, 68, 88, '新西兰黄油，每日现烤，铁盒装。', [
        [
          '口味',
          [
            ['原味', 0],
            ['抹茶', 5],
            ['巧克力', 5],
          ],
        ],
      ]),
      t('default', '蛋黄酥6枚装', 22, 42, 56, '红豆沙与咸蛋黄，酥皮层层分明。'),
      t('default', '全麦吐司', 23, 18, 22, '无糖全麦，早餐与轻食都合适。'),
      t('default', '可颂面包4个装', 23, 32, 39, '法式发酵黄油可颂，外酥里软。'),
    ],
  },
  fruit: {
    label: '水果',
    templates: [
      t(
        'default',
        '妃子笑荔枝',
        31,
        59.9,
        79,
        '产地直发，冰袋保鲜，次日达。',
        [
          [
            '重量',
            [
              ['2斤装', 0],
              ['5斤装', 80],
            ],
          ],
        ],
        { unit: '箱' },
      ),
      t(
        'default',
        '海南金煌芒',
        31,
        49.9,
        69,
        '自然成熟的大果金煌芒，香甜少纤维。',
        [
          [
            '重量',
            [
              ['5斤装', 0],
              ['10斤装', 45],
            ],
          ],
        ],
        { unit: '箱' },
      ),
      t('default', '阳光玫瑰葡萄', 32, 69, 89, '脆甜无籽，带玫瑰香气。'),
      t('default', '智利车厘子J级', 32, 129, 169, '空运到港，果径26-28mm。', [
        [
          '重量',
          [
            ['1斤装', 0],
            ['2斤装', 110],
          ],
        ],
      ]),
      t(
        'default',
        '赣南脐橙',
        31,
        39.9,
        59,
        '果园现摘，酸甜多汁。',
        [
          [
            '重量',
            [
              ['5斤装', 0],
              ['10斤装', 35],
            ],
          ],
        ],
        { unit: '箱' },
      ),
    ],
  },
  tea: {
    label: '茶饮',
    templates: [
      t('default', '云南小粒咖啡豆454g', 71, 88, 118, '保山产区阿拉比卡，下单后烘焙。', [
        [
          '烘焙度',
          [
            ['浅烘', 0],
            ['中烘', 0],
            ['深烘', 0],
          ],
        ],
      ]),
      t('default', '冷萃咖啡液12条', 71, 59, 79, '低温慢萃，加冰加奶都好喝。'),
      t('default', '英德红茶英红九号', 72, 128, 168, '广东英德高山茶园，甜润花果香。', [
        [
          '规格',
          [
            ['100g', 0],
            ['250g', 150],
          ],
        ],
      ]),
      t('default', '凤凰单丛蜜兰香', 72, 168, 218, '潮州乌岽山单丛，蜜韵悠长。'),
      t('default', '挂耳咖啡30包', 71, 69, 99, '三种风味混装，办公室随手冲。'),
    ],
  },
  pet: {
    label: '宠物',
    templates: [
      t('reserve', '猫咪洗护套餐', 106, 88, 128, '洗澡、吹干、剪指甲与耳道清洁，全程一猫一巾。', [
        [
          '毛长',
          [
            ['短毛', 0],
            ['长毛', 40],
          ],
        ],
      ]),
      t('reserve', '小型犬洗澡美容', 106, 98, 138, '洗护、修剪脚底毛与造型修剪。', [
        [
          '体重',
          [
            ['5kg以下', 0],
            ['5-10kg', 30],
          ],
        ],
      ]),
      t('reserve', '宠物上门喂养', 106, 45, 60, '出差旅行时上门喂食、铲屎、陪玩30分钟。'),
      t('default', '冻干猫粮1.5kg', 61, 139, 189, '鸡肉冻干双拼，无谷配方。'),
      t('default', '宠物除臭喷雾', 62, 39, 59, '植物酵素配方，猫砂盆与狗窝都能用。'),
    ],
  },
  clean: {
    label: '保洁',
    templates: [
      t(
        'reserve',
        '日常保洁',
        101,
        150,
        180,
        '客厅、卧室、厨房与卫生间的日常清洁，自带工具上门。',
        [
          [
            '时长',
            [
              ['3小时', 0],
              ['4小时', 50],
            ],
          ],
        ],
        { parameter: ['自带清洁工具', '服务后验收'] },
      ),
      t('reserve', '深度保洁', 101, 299, 368, '全屋死角深度清洁，含厨房油污与卫浴除垢。', [
        [
          '面积',
          [
            ['90㎡以内', 0],
            ['90-140㎡', 150],
          ],
        ],
      ]),
      t('reserve', '新房开荒保洁', 101, 599, 699, '装修后除胶、除尘与玻璃清洁，两人团队作业。'),
      t('reserve', '全屋擦玻璃', 101, 199, 258, '内外侧玻璃与窗框、轨道清洁。'),
      t('default', '厨房重油污清洁剂套装', 41, 49, 69, '油烟机、灶台专用，两瓶装附刷头。'),
      t('default', '超细纤维抹布10条装', 41, 19.9, 29, '吸水不掉毛，分区使用更卫生。'),
    ],
  },
  appliance: {
    label: '家电清洗',
    templates: [
      t(
        'reserve',
        '挂式空调清洗',
        102,
        89,
        128,
        '拆洗滤网、高温蒸汽清洗蒸发器并消毒。',
        [
          [
            '台数',
            [
              ['1台', 0],
              ['2台', 80],
              ['3台', 150],
            ],
          ],
        ],
        { parameter: ['高温蒸汽', '清洗后除菌'] },
      ),
      t('reserve', '柜式空调清洗', 102, 139, 168, '柜机内外清洁，接水盘与排水管疏通。'),
      t('reserve', '油烟机拆洗', 102, 168, 218, '拆下风轮与油网浸泡清洗，恢复吸力。', [
        [
          '款式',
          [
            ['欧式', 0],
            ['侧吸式', 0],
          ],
        ],
      ]),
      t('reserve', '滚筒洗衣机深度清洗', 102, 129, 158, '拆开内筒清除污垢，告别异味。'),
      t('reserve', '冰箱除味清洁', 102, 99, 128, '冷藏冷冻分区清洁，除味消毒。'),
    ],
  },
  massage: {
    label: '推拿',
    templates: [
      t(
        'reserve',
        '全身推拿',
        103,
        168,
        198,
        '中医推拿手法放松全身肌肉，缓解疲劳。',
        [
          [
            '时长',
            [
              ['60分钟', 0],
              ['90分钟', 80],
            ],
          ],
        ],
        { parameter: ['持证理疗师', '一人一巾'] },
      ),
      t('reserve', '肩颈调理45分钟', 103, 98, 128, '针对久坐伏案的肩颈僵硬。'),
      t('reserve', '中式足疗70分钟', 103, 128, 158, '中药泡脚加足底反射区按摩。'),
      t('reserve', '艾灸调理', 103, 138, 168, '温和灸，适合体寒怕冷人群。'),
      t('default', '艾草足浴包30包', 52, 39, 59, '蕲春艾草配生姜，独立包装。'),
    ],
  },
  nail: {
    label: '美甲',
    templates: [
      t('reserve', '纯色美甲', 104, 88, 128, '日式甲油胶，持久不易脱落。', [
        [
          '部位',
          [
            ['手部', 0],
            ['足部', 10],
          ],
        ],
      ]),
      t('reserve', '法式美甲', 104, 128, 168, '经典法式白边，简约百搭。'),
      t('reserve', '自然款嫁接睫毛', 104, 168, 198, '单根嫁接，自然卷翘。', [
        [
          '款式',
          [
            ['自然款', 0],
            ['浓密款', 40],
          ],
        ],
      ]),
      t('reserve', '手部护理', 104, 68, 98, '去角质、滋润按摩与甘油护理。'),
      t('default', '营养护甲油', 51, 29.9, 45, '维生素E配方，改善甲面干裂。'),
    ],
  },
  hair: {
    label: '美发',
    templates: [
      t('reserve', '洗剪吹', 105, 68, 88, '洗发、造型修剪与吹风定型。', [
        [
          '发型师',
          [
            ['资深发型师', 0],
            ['总监', 50],
          ],
        ],
      ]),
      t('reserve', '日系烫发', 105, 388, 468, '低温数码烫，自然蓬松。'),
      t('reserve', '植物染发', 105, 298, 368, '植物配方染膏，温和少刺激。', [
        [
          '发长',
          [
            ['短发', 0],
            ['中长发', 60],
            ['长发', 120],
          ],
        ],
      ]),
      t('reserve', '头皮护理', 105, 158, 198, '头皮检测、深层清洁与舒缓护理。'),
    ],
  },
  laundry: {
    label: '洗衣',
    templates: [
      t('reserve', '羽绒服干洗', 107, 39, 49, '上门取送，专业羽绒清洗烘干。', [
        [
          '长度',
          [
            ['短款', 0],
            ['长款', 20],
          ],
        ],
      ]),
      t('reserve', '西装干洗熨烫', 107, 35, 45, '套装干洗与手工熨烫，挂装送回。'),
      t('reserve', '窗帘上门拆洗', 107, 15, 20, '上门拆装，按米计价。', undefined, { unit: '米' }),
      t('reserve', '运动鞋精洗', 107, 29, 39, '鞋面、鞋底与鞋垫分区清洗。'),
    ],
  },
  repair: {
    label: '维修',
    templates: [
      t('reserve', '水龙头维修更换', 108, 60, 80, '滴漏维修与龙头更换，材料另计。'),
      t('reserve', '电路故障检修', 108, 80, 100, '跳闸、断电与插座故障排查。'),
      t('reserve', '马桶疏通', 108, 88, 120, '专业工具疏通，不通不收费。'),
      t('reserve', '灯具安装', 108, 50, 70, '吸顶灯、吊灯安装调试。', [
        [
          '数量',
          [
            ['1盏', 0],
            ['3盏', 80],
          ],
        ],
      ]),
    ],
  },
  self: {
    label: '自营',
    templates: [
      t('default', '家用收纳箱三件套', 42, 69, 99, '加厚PP材质，带滑轮可叠放。', [
        [
          '颜色',
          [
            ['奶白', 0],
            ['雾蓝', 0],
          ],
        ],
      ]),
      t('default', '日式陶瓷餐具套装', 42, 129, 189, '釉下彩，可进洗碗机与微波炉。'),
      t('default', '竹纤维洗碗布', 41, 12.9, 19.9, '不沾油易冲洗，5条装。'),
    ],
  },
}

/** Points goods, all sold by the platform's own shop. */
const POINT_GOODS: [title: string, category: number, score: number, market: number, specs?: Spec[]][] = [
  ['304不锈钢保温杯', 201, 1200, 89],
  ['环保帆布袋', 201, 300, 29],
  ['折叠晴雨伞', 201, 800, 59],
  ['三合一数据线', 202, 500, 39],
  [
    '20000mAh充电宝',
    202,
    2600,
    159,
    [
      [
        '颜色',
        [
          ['曜石黑', 0],
          ['珍珠白', 0],
        ],
      ],
    ],
  ],
  ['蓝牙耳机', 202, 3800, 229],
  ['挂耳咖啡10包', 203, 600, 39],
  ['每日坚果礼盒', 203, 1500, 99],
  ['陶瓷马克杯', 201, 700, 49],
  ['旅行收纳化妆包', 201, 900, 69],
  ['桌面手机支架', 202, 200, 19],
  ['花果茶礼盒', 203, 1000, 79],
]

// ---------------------------------------------------------------------------------------------
// Shops: [brand, branch, trade, district, locality latitude, longitude, road]

const SHOPS: [string, string, string, string, number, number, string][] = [
  ['Velmora同城自营', '科技园店', 'self', '南山区', 22.5338, 113.9312, '科苑南路'],
  ['悦家家政', '科技园店', 'clean', '南山区', 22.5408, 113.9519, '科技中一路'],
  ['青禾花艺', '海岸城店', 'flower', '南山区', 22.5173, 113.9368, '文心五路'],
  ['麦香坊烘焙', '蛇口店', 'bakery', '南山区', 22.4857, 113.9171, '工业八路'],
  ['安康推拿', '南头店', 'massage', '南山区', 22.5463, 113.9234, '南头街'],
  ['指尖艺术美甲', '西丽店', 'nail', '南山区', 22.5848, 113.9553, '留仙大道'],
  ['鲜果时光', '前海店', 'fruit', '南山区', 22.5366, 113.8979, '前海大道'],
  ['净新家电清洗', '车公庙店', 'appliance', '福田区', 22.5368, 114.0256, '泰然九路'],
  ['花语小筑', '华强北店', 'flower', '福田区', 22.5462, 114.0856, '华强北路'],
  ['好时光咖啡', '梅林店', 'tea', '福田区', 22.5689, 114.0576, '梅林路'],
  ['萌宠之家', '香蜜湖店', 'pet', '福田区', 22.5494, 114.0341, '香蜜湖路'],
  ['丝域造型', '景田店', 'hair', '福田区', 22.5542, 114.0428, '景田北路'],
  ['洁净管家', '福田口岸店', 'clean', '福田区', 22.5178, 114.0706, '福强路'],
  ['禾木推拿', '东门店', 'massage', '罗湖区', 22.5485, 114.124, '东门中路'],
  ['甜心烘焙坊', '国贸店', 'bakery', '罗湖区', 22.541, 114.1186, '人民南路'],
  ['快修师傅', '黄贝岭店', 'repair', '罗湖区', 22.5493, 114.1373, '沿河南路'],
  ['衣尚洁洗衣', '翠竹店', 'laundry', '罗湖区', 22.5628, 114.1265, '翠竹路'],
  ['果然新鲜', '宝安中心店', 'fruit', '宝安区', 22.5536, 113.8835, '新安六路'],
  ['悦家家政', '西乡店', 'clean', '宝安区', 22.5783, 113.872, '西乡大道'],
  ['茶语轩', '福永店', 'tea', '宝安区', 22.671, 113.8287, '福永大道'],
  ['指尖艺术美甲', '沙井店', 'nail', '宝安区', 22.7267, 113.8254, '沙井路'],
  ['净新家电清洗', '坂田店', 'appliance', '龙岗区', 22.6294, 114.0662, '雪岗路'],
  ['汪星人宠物美容', '布吉店', 'pet', '龙岗区', 22.6051, 114.121, '布吉路'],
  ['麦香坊烘焙', '龙城店', 'bakery', '龙岗区', 22.7207, 114.247, '龙城大道'],
  ['安康推拿', '大运店', 'massage', '龙岗区', 22.6995, 114.2231, '龙翔大道'],
  ['花语小筑', '民治店', 'flower', '龙华区', 22.6254, 114.046, '民治大道'],
  ['丝域造型', '龙华店', 'hair', '龙华区', 22.656, 114.0265, '人民路'],
  ['快修师傅', '观澜店', 'repair', '龙华区', 22.713, 114.057, '观澜大道'],
  ['鲜果时光', '沙头角店', 'fruit', '盐田区', 22.5563, 114.2349, '深盐路'],
  ['海风咖啡馆', '大梅沙店', 'tea', '盐田区', 22.5947, 114.3061, '环梅路'],
  ['洁净管家', '光明店', 'clean', '光明区', 22.7482, 113.9355, '光明大街'],
  ['衣尚洁洗衣', '公明店', 'laundry', '光明区', 22.7778, 113.887, '松白路'],
  ['禾木推拿', '坪山店', 'massage', '坪山区', 22.7083, 114.353, '坪山大道'],
  ['萌宠之家', '后海店', 'pet', '南山区', 22.5215, 113.9426, '后海大道'],
  ['甜心烘焙坊', '车公庙店', 'bakery', '福田区', 22.5345, 114.0231, '深南大道'],
  ['青禾花艺', '布吉店', 'flower', '龙岗区', 22.6089, 114.1174, '吉华路'],
  ['颐和理疗馆', '科技园店', 'massage', '南山区', 22.5362, 113.9418, '高新南七道'],
  ['美睫工坊', '翠竹店', 'nail', '罗湖区', 22.5651, 114.1232, '太宁路'],
]

/**
 * The second half of a building name, joined to a drawn first half: 星河 and 大厦 make 星河大厦.
 */
const BUILDINGS = ['大厦', '广场', '花园', '中心', '商业街', '公寓']

// ---------------------------------------------------------------------------------------------
// People

const NAMES = [
  '小林',
  '阿杰',
  '陈女士',
  '深圳小王',
  '橙子',
  '李先生',
  '周周',
  '木子',
  '阿May',
  '夏天',
  '小鱼儿',
  '王女士',
  'Kevin',
  '刘先生',
  '晴天',
  '糖糖',
  '大海',
  '黄小姐',
  '阿彬',
  '小美',
  '一一',
  '老周',
  '简单',
  '米粒',
  'Lucy',
  '何先生',
  '向日葵',
  '小七',
  '吴女士',
  '阿龙',
  '豆豆',
  '林小姐',
  '杨先生',
  '星星',
  '七七',
  '郑女士',
  '小雨',
  '大白',
  '阿宝',
  '许先生',
  '',
  '',
  '芒果',
  '蓝莓',
  '梁女士',
  '小熊',
  '阿文',
  '冯先生',
  '可乐',
  '朵朵',
  '',
  '叶子',
  '罗小姐',
  '阿凯',
  '南山吃货',
  '',
  '福田打工人',
  '宝安小陈',
  '龙华阿姨',
  '布丁',
]

/**
 * The 60 demo customers get the ids 9001 to 9060. person() looks among them before the registered
 * users, so a user whose id fell into this range would be shown as a demo customer.
 */
export const PERSON_BASE = 9000

function seedPeople(): Person[] {
  return NAMES.map((name, i) => {
    // The id follows from the position in NAMES, so a name inserted in the middle moves the ids
    // and avatar pictures of those after it. Avatars are blank at positions 4, 13, 22 and so on,
    // counted from 0, which gives ids 9005, 9014 and 9023.
    const id = PERSON_BASE + 1 + i
    // A few customers never set a name or an avatar.
    return { id, name, avatar: i % 9 === 4 ? '' : picture('avatar', id) }
  })
}

// ---------------------------------------------------------------------------------------------

const ACTIVITIES: Activity[] = [
  { id: 1, title: '满99减10', threshold: 99, reduction: 10 },
  { id: 2, title: '满199减30', threshold: 199, reduction: 30 },
  { id: 3, title: '满300减50', threshold: 300, reduction: 50 },
  { id: 4, title: '满500减100', threshold: 500, reduction: 100 },
]

/**
 * Keyed by the shop's trade, plus a "point" entry for points goods, which belong to a shop of
 * another trade. A trade without an entry falls back to the generic texts.
 */
const REVIEW_TEXTS: Record<string, string[]> = {
  flower: ['花很新鲜，放了一周还很精神。', '包装很用心，送朋友很有面子。', '配送准时，花束比图片还好看。'],
  bakery: ['奶油不腻，家里小朋友很喜欢。', '现烤的味道就是不一样，会回购。', '生日当天准时送到，蛋糕很精致。'],
  fruit: ['果子很新鲜，个头均匀。', '甜度很高，冰袋保鲜做得好。', '有两个磕碰，客服很快补发了。'],
  tea: ['香气足，冲出来很顺口。', '包装精美，送长辈很合适。', '性价比很高，已经第三次买了。'],
  pet: ['洗完香香的，猫咪全程不紧张。', '美容师很有耐心，造型很满意。', '上门准时，还发了喂养视频。'],
  clean: ['阿姨很细心，做完还帮忙收拾干净了。', '准时到达，工具齐全，很专业。', '厨房油污清理得很彻底，推荐。'],
  appliance: ['空调洗完出风明显干净多了。', '师傅拆洗很仔细，还讲了保养方法。', '预约方便，价格透明。'],
  massage: ['手法很到位，肩颈松快了不少。', '环境安静，理疗师很专业。', '力度可以调整，体验很好。'],
  nail: ['颜色很显白，做得很精致。', '睫毛很自然，一周了没掉。', '店员很耐心，款式推荐也很好。'],
  hair: ['发型师很懂我想要的效果。', '染完颜色很正，头皮不刺激。', '剪完很清爽，价格也合理。'],
  laundry: ['上门取送很方便，衣服洗得很干净。', '西装熨得很挺括。', '鞋子洗得像新的一样。'],
  repair: ['师傅半小时就到了，很快修好。', '收费透明，没有乱加价。', '问题找得准，修完还帮忙试了几次。'],
  self: ['质量不错，和描述一致。', '物流很快，第二天就到了。', '做工精细，很实用。'],
  point: ['积分换的，很划算。', '东西不错，发货也快。', '质量超出预期。'],
}
/**
 * Mixed in among the trade texts for variety. The blank entry produces a rating without a comment,
 * so pages have to cope with that.
 */
const GENERIC_REVIEWS = ['整体满意，就是高峰期等了一会儿。', '还可以，价格再优惠点就更好了。', '客服回复及时，有问题马上处理。', '']

/**
 * Title and opening paragraph. The order is the age: the first entry becomes the newest item, and
 * the ids count from 1 in this order.
 */
const NEWS_TITLES: [string, string][] = [
  ['Velmora同城夏季家电清洗季开启，空调清洗低至89元', '入夏前给空调做一次深度清洗，出风更干净，也更省电。'],
  ['南山、福田新增20家上门保洁服务门店', '本月起，南山区与福田区的用户可以预约更多就近的保洁服务。'],
  ['520鲜花预订指南：提前三天下单更安心', '节日订单集中，建议提前预订并备注送达时段。'],
  ['新人专享：注册即领三张优惠券', '新用户注册后可在“新人优惠券”页面一键领取。'],
  ['深圳荔枝季来了，产地直发次日达', '妃子笑、桂味陆续上市，冷链配送保证新鲜。'],
  ['推拿理疗服务全面升级，理疗师持证上岗', '平台所有推拿理疗门店已完成资质复核。'],
  ['每日签到领积分，积分可兑换好礼', '连续签到有额外积分奖励，积分商城每周上新。'],
  ['宠物洗护预约指南：第一次带猫洗澡要注意什么', '提前剪指甲、选择短途上门服务可以减少猫咪的紧张。'],
  ['拼团功能上线：好友拼单，人满发货', '发起拼团并分享给好友，凑满人数即可享受拼团价。'],
  ['台风天气配送调整公告', '受台风影响，部分区域的配送与上门服务将顺延。'],
  ['烘焙门店中秋月饼预售开始', '蛋黄莲蓉、流心奶黄等口味已开放预订。'],
  ['上门维修服务价格公示', '常见维修项目价格统一公示，材料费用按实际使用收取。'],
  ['龙岗、龙华区洗衣上门取送范围扩大', '现在更多小区可以预约上门取送洗衣服务。'],
  ['Velmora同城用户服务协议更新说明', '我们更新了用户服务协议中关于退款时效的说明。'],
]

/**
 * Plain records tied together by ids: a product names its shop, brand and category, a review its
 * product and person, a shop its owner. Variants and a group-buying offer are the exception and
 * sit inside their product.
 */
export interface Seed {
  categories: Category[]
  brands: Brand[]
  activities: Activity[]
  sellers: Seller[]
  products: Product[]
  people: Person[]
  reviews: Review[]
  coupons: Coupon[]
  banners: Banner[]
  news: NewsItem[]
}

/**
 * Builds the data in a fixed sequence: categories and people, then shops with their brands and
 * products, then offers laid over the finished products, then reviews, and finally coupons,
 * banners and news. The later steps read and change what the earlier ones made, so the steps
 * cannot be reordered freely.
 */
export function createSeed(now: number, origin = ''): Seed {
  // One source serves the whole build, so each value depends on the draws made before it. Adding,
  // removing or moving a draw changes the stock, prices of offers, addresses and reviews that come
  // later, even in lines nobody touched.
  const rnd = random(20240501)
  const categories = seedCategories()
  const people = seedPeople()
  const sellers: Seller[] = []
  const brands: Brand[] = []
  const products: Product[] = []
  const reviews: Review[] = []
  // Both counters are raised before use and run on across shops, so the first variant is 10001 and
  // the first product 1. The platform's shop comes first and has three shop goods and twelve
  // points goods, which gives it products 1 to 15.
  let variantId = 10000
  let productId = 0
  // Branches with the same name share one brand, so filtering by brand finds the goods of them
  // all.
  const brandByName = new Map<string, Brand>()

  // Climbs one level: 11 gives 1, while 101 is already at the top and is returned unchanged. An id
  // that is not in the table also comes back as it is.
  const topOf = (categoryId: number) => {
    const c = categories.find((x) => x.id === categoryId)
    return c && c.parent_id ? c.parent_id : categoryId
  }

  // A shop's id is its place in SHOPS counted from 1. Coupons and the blank-photo rule refer to
  // shops by that id, so new shops belong at the end of the table.
  SHOPS.forEach(([brand, branch, trade, district, lat, lng, road], index) => {
    const id = index + 1
    const building = `${rnd.pick(['星河', '华润', '卓越', '海岸', '天利', '金地', '万科', '招商'])}${rnd.pick(BUILDINGS)}`
    // The score is built from tenths, so a draw of 4 gives "4.7". The position is the locality's
    // coordinates shifted slightly, by up to 0.002 degrees either way if next() runs from 0 to 1,
    // and rounded to six decimals. Owners are taken in turn from the people; with 38 shops and 60
    // people, no two shops share one.
    const seller: Seller = {
      id,
      shop_name: `${brand}（${branch}）`,
      logo: picture('shop', id),
      comment_average_score: (4.3 + rnd.int(0, 7) / 10).toFixed(1),
      address: `深圳市${district}${road}${rnd.int(1, 399)}号${building}${rnd.int(1, 3)}楼`,
      district,
      lat: Math.round((lat + (rnd.next() - 0.5) * 0.004) * 1e6) / 1e6,
      lng: Math.round((lng + (rnd.next() - 0.5) * 0.004) * 1e6) / 1e6,
      photos: [1, 2, 3].slice(0, rnd.int(1, 3)).map((n) => picture('photo', `${id}-${n}`)),
      phone: `0755-${rnd.int(2000, 8999)}${rnd.int(1000, 9999)}`,
      business_hours: trade === 'fruit' || trade === 'bakery' ? '08:00-22:00' : '09:00-21:00',
      notice: `欢迎光临${brand}，${TRADES[trade].label}服务覆盖${district}全域。`,
      user_id: people[index % people.length].id,
      followers_base: rnd.int(20, 3000),
      industry: trade,
      created_at: now - rnd.int(60, 700) * DAY,
    }
    // Some shops have not uploaded photos yet.
    if (id === 5) seller.photos = []
    sellers.push(seller)

    let brandRecord = brandByName.get(brand)
    if (!brandRecord) {
      // Reads the unfiltered template list, so the brand's category does not depend on which goods
      // this branch happens to stock.
      const first = TRADES[trade].templates[0]
      // The map's size is read twice before the brand is added, so the id and the logo agree: the
      // first brand is 501 and the third, the florist, 503. The category is lifted to its top
      // level, from 11 to 1 for that florist.
      brandRecord = { id: 500 + brandByName.size + 1, name: brand, logo: picture('brand', 500 + brandByName.size + 1), category_id: topOf(first.category) }
      brandByName.set(brand, brandRecord)
      brands.push(brandRecord)
    }

    // Every branch sells most of its trade's range; the platform shop sells all of it.
    const templates = TRADES[trade].templates.filter((_, i) => trade === 'self' || i === 0 || rnd.chance(0.8))
    // Ids are handed out in the order of the templates that were kept, with no gaps for those a
    // branch does not stock.
    for (const template of templates) {
      products.push(buildProduct(++productId, template, seller, brandRecord.id))
    }
    if (trade === 'self') {
      // Points goods hang on the platform's shop and brand. Their money price is 0 and the cost is
      // passed separately as the score.
      for (const [title, category, score, market, specs] of POINT_GOODS) {
        products.push(
          buildProduct(
            ++productId,
            { type: 'point', title, category, price: 0, market, specs, blurb: `积分兑换${title}，全国包邮。` },
            seller,
            brandRecord.id,
            score,
          ),
        )
      }
    }
  })

  // Called from the loop above its own place in the code, which works because function
  // declarations are hoisted; the counters and the random source it uses are set up before that
  // loop. The score keeps its default of 0 for goods sold for money.
  function buildProduct(id: number, tpl: Template, seller: Seller, brand_id: number, score = 0): Product {
    // About three in ten products are at most six days old and count as new; the others are at
    // least eight days old. The gap keeps products clear of the seven-day limit used for is_new.
    const daysOld = rnd.chance(0.3) ? rnd.int(0, 6) : rnd.int(8, 300)
    const cover = picture('product', id)
    // Starts with neutral values for what is settled later: hot, variants and content further down
    // in this function, and offers, groups and activities once all products exist. Services get a
    // stock of 999, which is replaced if they have variants.
    const product: Product = {
      id,
      type: tpl.type,
      title: tpl.title,
      cover,
      imgs: [cover, picture('product', `${id}-2`), picture('product', `${id}-3`)],
      video: '',
      content: '',
      parameter: tpl.parameter ?? [],
      price: tpl.price,
      market_price: tpl.market,
      score,
      stock: tpl.type === 'reserve' ? 999 : rnd.int(20, 300),
      sales_count: rnd.int(0, 3200),
      shop_id: seller.id,
      category_id: tpl.category,
      brand_id,
      activity_ids: [],
      is_new: daysOld < 7,
      is_hot: false,
      flag1: false,
      flag2: false,
      group_count: 0,
      latest_group_user_ids: [],
      on_sale: true,
      sort: rnd.int(0, 100),
      created_at: now - daysOld * DAY - rnd.int(0, 20) * HOUR,
      variants: [],
      staff_ids: [],
      unit: tpl.unit ?? (tpl.type === 'reserve' ? '次' : '件'),
    }
    // Taken from the drawn sales figure, so a product with exactly 2000 sales is not hot.
    product.is_hot = product.sales_count > 2000
    if (tpl.specs?.length) {
      product.variants = buildVariants(product, tpl.specs)
      // Keeps the product's stock equal to the sum of its variants, as the detail test expects. A
      // service with two variants of 99 therefore shows 198 and not 999.
      product.stock = product.variants.reduce((sum, v) => sum + v.stock, 0)
    }
    product.content = description(product, tpl, seller, origin)
    return product
  }

  function buildVariants(product: Product, specs: Spec[]): Variant[] {
    // Begins with one empty combination; starting from an empty list, flatMap would have nothing
    // to extend and no variant would come out. Three sizes and two wrappings give 3 × 2 = 6
    // combinations, with the last specification changing fastest.
    let combos: [string, number][][] = [[]]
    for (const [, values] of specs) combos = combos.flatMap((c) => values.map((v) => [...c, v]))
    const variants: Variant[] = []
    combos.forEach((combo, i) => {
      // In a few two-specification products one combination is not offered at all.
      if (specs.length > 1 && i === combos.length - 1 && product.id % 3 === 0) return
      // Surcharges are added to the base price: the 129 rose bouquet with 33 stems (170) in a gift
      // box (30) costs 329. Points goods stay at 0.
      const price = product.type === 'point' ? 0 : product.price + combo.reduce((s, [, extra]) => s + extra, 0)
      const attrs: Record<string, string> = {}
      // Specifications and combination share their order, so position k names the same choice in
      // both. The keys are written in table order, which the detail test relies on.
      specs.forEach(([name], k) => (attrs[name] = combo[k][0]))
      // The sums are rounded because the decimals of 59.9 + 80 may not add up exactly. The first
      // group price is 20 percent off, rounded to a tenth: 139.9 gives 111.92 and then 111.9.
      // addPromotion replaces it if the product gets an offer. For goods with an even id the
      // second variant is sold out, which lets pages show that state.
      variants.push({
        id: ++variantId,
        product_id: product.id,
        price: Math.round(price * 100) / 100,
        promotion_price: Math.round(price * 0.8 * 10) / 10,
        // Reservations are limited by the calendar, not by stock; goods sometimes sell out.
        stock: product.type === 'reserve' ? 99 : i === 1 && product.id % 2 === 0 ? 0 : rnd.int(3, 80),
        attrs,
      })
    })
    return variants
  }

  // Promotions, grab-groups, free gifts, activities and a few products off the shelf.
  const shopGoods = products.filter((p) => p.type === 'default')
  let promotionId = 0
  // Gives a product its offer and brings the variants' group prices into line, so the variants
  // must exist by now. It divides by the product's price, which is why it is used on shop goods
  // and not on points goods priced at 0.
  const addPromotion = (p: Product, price: number, num: number, end: number) => {
    p.promotion = {
      id: ++promotionId,
      product_id: p.id,
      price,
      num,
      start: now - rnd.int(1, 5) * DAY,
      end,
      buy_num: rnd.int(3, 400),
      promotion_type: 2,
    }
    // Variants keep the offer's ratio: if 129 becomes 103.2, the 329 variant becomes 263.2. The
    // price of 0.01 is handled apart because the same sum would round such variants down to 0.
    for (const v of p.variants) v.promotion_price = price === 0.01 ? 0.01 : Math.round(v.price * (price / p.price) * 10) / 10
  }
  // Works on the position among the shop goods, not on the product id. The branches exclude each
  // other, so a product ends up with a group-buying offer, a grab-group or a free gift, or with
  // none of them. The pattern is regular so that each kind is present whatever the random draws
  // give.
  shopGoods.forEach((p, i) => {
    // Positions 2, 11, 20 and so on sell at 20 percent off. The group size goes round 2, 3, 5:
    // position 2 needs two buyers, 11 three, 20 five and 29 two again.
    if (i % 9 === 2) addPromotion(p, Math.round(p.price * 0.8 * 10) / 10, [2, 3, 5][Math.floor(i / 9) % 3], now + rnd.int(3, 120) * HOUR)
    else if (i % 9 === 5 && i < 60) {
      p.flag1 = true
      // Sizes go round 3, 5, 6 in the same way, for positions 5, 14 and 23.
      p.group_count = [3, 5, 6][Math.floor(i / 9) % 3]
      // Stops one short of the full size, so that a group still has room for another member.
      const count = rnd.int(0, p.group_count - 1)
      // The start is at most 39 and a group lists at most five members, so the slice stays within
      // the 60 people and comes out at its full length.
      p.latest_group_user_ids = people.slice(i % 40, (i % 40) + count).map((x) => x.id)
    } else if (i % 23 === 7) {
      p.flag2 = true
      addPromotion(p, 0.01, 3, now + rnd.int(24, 96) * HOUR)
    }
    if (rnd.chance(0.3)) p.activity_ids = [rnd.pick(ACTIVITIES).id]
    // The draw stands before the length check, so it is made for each product. With the two
    // conditions swapped it would be made just for some, and the values drawn later would change.
    if (rnd.chance(0.08) && p.activity_ids.length) p.activity_ids.push(ACTIVITIES[3].id)
  })
  // One group-buying offer that has just ended: the lists show it with a finished countdown.
  const ended = shopGoods.find((p) => !p.promotion && !p.flag1 && p.id > 100)
  // Ends two hours before now, while the start lies at least a day back, so the offer still has a
  // start before its end. The guard covers a catalogue in which no product qualifies.
  if (ended) addPromotion(ended, Math.round(ended.price * 0.85 * 10) / 10, 2, now - 2 * HOUR)
  // Takes products 37, 74, 111 and so on off the shelf. It has to follow the offers, because a
  // product with an offer or a group is passed over, and come before the banners, which link to a
  // rose bouquet that is on sale.
  for (const p of products.filter((x) => x.type !== 'point')) if (p.id % 37 === 0 && !p.promotion && !p.flag1) p.on_sale = false

  // Reviews
  let reviewId = 0
  for (const p of products) {
    const seller = sellers.find((s) => s.id === p.shop_id)!
    // Products 3, 10, 17 and every seventh after them have no reviews, so the empty state can be
    // seen.
    const count = p.id % 7 === 3 ? 0 : rnd.int(1, 14)
    // The channel is looked at first: points goods are sold by the platform's shop and would
    // otherwise get the texts for its household goods.
    const texts = REVIEW_TEXTS[p.type === 'point' ? 'point' : seller.industry] ?? GENERIC_REVIEWS
    for (let k = 0; k < count; k++) {
      const id = ++reviewId
      // One draw is cut into shares: 62 percent five stars, 24 percent four, 9 percent three and
      // the remaining 5 percent two. Nobody gives one star.
      const roll = rnd.next()
      // Drawn before the record is built, which fixes its place in the sequence of random values.
      const withImages = rnd.chance(0.4)
      // Picture names carry the review's id, so review 12 has 12-1, 12-2 and so on. The time is
      // moved back by days, hours and minutes, so reviews do not all fall at the same time of day.
      reviews.push({
        id,
        product_id: p.id,
        user_id: rnd.pick(people).id,
        score: roll < 0.62 ? 5 : roll < 0.86 ? 4 : roll < 0.95 ? 3 : 2,
        comment: rnd.chance(0.85) ? rnd.pick(texts) : rnd.pick(GENERIC_REVIEWS),
        images: withImages ? Array.from({ length: rnd.int(1, 3) }, (_, n) => picture('review', `${id}-${n + 1}`)) : [],
        created_at: now - rnd.int(1, 90) * DAY - rnd.int(0, 23) * HOUR - rnd.int(0, 59) * 60_000,
      })
    }
  }

  // The activities are copied so that a change to one catalogue does not reach the shared table.
  // Coupons, banners and news use no random draws, so their order here does not matter to the
  // other data. Some news items lack an author or a picture; the same test decides the cover and
  // the image in the text, so the two agree. Item 0 is one day old and item 1 three days and an
  // hour.
  return {
    categories,
    brands,
    activities: ACTIVITIES.map((a) => ({ ...a })),
    sellers,
    products,
    people,
    reviews,
    coupons: seedCoupons(now, sellers),
    banners: seedBanners(products),
    news: NEWS_TITLES.map(([title, lead], i) => ({
      id: i + 1,
      title,
      author: i % 4 === 1 ? '' : 'Velmora同城',
      img: i % 5 === 3 ? '' : picture('news', i + 1),
      content:
        `<p>${lead}</p><p>更多详情请关注Velmora同城的最新公告，感谢您一直以来的支持。</p>` +
        (i % 5 === 3 ? '' : `<p><img src="${origin}${picture('news', i + 1)}" alt=""></p>`),
      created_at: now - (i * 2 + 1) * DAY - i * HOUR,
    })),
  }
}

function description(p: Product, tpl: Template, seller: Seller, origin: string): string {
  // The description is stored as finished HTML, so its pictures get the origin when the seed is
  // built. A different origin needs a new seed.
  const img = (n: number) => `${origin}${picture('detail', `${p.id}-${n}`)}`
  // Switches the promises, the closing tip and the wording of the shop line between a visit by
  // staff and a delivery of goods.
  const service = p.type === 'reserve'
  return [
    `<h3>${tpl.title}</h3>`,
    `<p>${tpl.blurb}</p>`,
    `<p><img src="${img(1)}" alt="${tpl.title}"></p>`,
    '<ul>',
    service ? '<li>服务人员实名认证，<strong>准时上门</strong></li>' : '<li>正品保障，<strong>七天无理由退换</strong></li>',
    service ? '<li>服务不满意可申请免费返工</li>' : '<li>深圳市内次日送达</li>',
    `<li>由${seller.shop_name}提供${service ? '服务' : '发货'}</li>`,
    '</ul>',
    `<p style="color:#666;font-size:14px;">温馨提示：${service ? '请在预约时间前保持电话畅通。' : '收货时请当面检查商品。'}</p>`,
    `<img style="display:block;" src="${img(2)}" alt="">`,
  ].join('')
}

function seedCoupons(now: number, sellers: Seller[]): Coupon[] {
  // Neutral values that each coupon spreads first and then overrides, so a literal below shows
  // just what is special about it. A field moved in front of the spread would be reset.
  const base = { rules_total: 0, rule_money: 0, description: '', start: 0, end: 0, days: 0, group: '', value: 0, mall_type: 'default' as const }
  // Coupons of day_type 1 run between fixed dates; the others give a number of days instead. A
  // discount_type of 1 holds an amount, while 2 holds the share taken off, so 0.1 belongs to the
  // coupon named 9折, which leaves nine tenths to pay.
  const coupons: Coupon[] = [
    {
      ...base,
      id: 1,
      name: '新人专享5元券',
      shop_id: 0,
      discount_type: 1,
      discount_value: 5,
      day_type: 2,
      days: 7,
      group: 'newbie_coupon',
      description: '全场通用',
    },
    { ...base, id: 2, name: '新人满50减10', shop_id: 0, discount_type: 1, discount_value: 10, rules_total: 50, day_type: 2, days: 15, group: 'newbie_coupon' },
    {
      ...base,
      id: 3,
      name: '新人鲜花9折券',
      shop_id: 0,
      discount_type: 2,
      discount_value: 0.1,
      day_type: 3,
      days: 30,
      group: 'newbie_coupon',
      description: '鲜花绿植类商品可用',
    },
    {
      ...base,
      id: 4,
      name: '全场满100减15',
      shop_id: 0,
      discount_type: 1,
      discount_value: 15,
      rules_total: 100,
      day_type: 1,
      start: now - 10 * DAY,
      end: now + 20 * DAY,
    },
    { ...base, id: 5, name: '周末85折券', shop_id: 0, discount_type: 2, discount_value: 0.15, rule_money: 50, day_type: 2, days: 3 },
    {
      ...base,
      id: 6,
      name: '到店消费满200减30',
      mall_type: 'offline',
      shop_id: 3,
      discount_type: 1,
      discount_value: 30,
      rules_total: 200,
      day_type: 2,
      days: 30,
      value: 30,
    },
    {
      ...base,
      id: 7,
      name: '到店体验8折券',
      mall_type: 'offline',
      shop_id: 5,
      discount_type: 2,
      discount_value: 0.2,
      day_type: 2,
      days: 30,
      value: 20,
      description: '到店出示核销码使用',
    },
    // Ended last week: shown nowhere, refused when claimed.
    {
      ...base,
      id: 8,
      name: '春季焕新满80减8',
      shop_id: 0,
      discount_type: 1,
      discount_value: 8,
      rules_total: 80,
      day_type: 1,
      start: now - 40 * DAY,
      end: now - 7 * DAY,
    },
  ]
  // Shop coupons are numbered from 101, well clear of the platform's fixed ids 1 to 8.
  let id = 100
  sellers.forEach((s, i) => {
    if (i % 2 === 0) {
      // Picks a minimum spend and the amount off by the shop's position: position 2 gets 25 off
      // from 199.
      const [min, off] = [
        [49, 5],
        [99, 12],
        [199, 25],
        [299, 40],
      ][i % 4]
      // The name is cut at the opening bracket to leave out the branch, so the florist at position
      // 2 offers 青禾花艺满199减25. Positions divisible by three get fixed dates, from three days ago to
      // 27 days ahead; the others get ten days and leave both dates at 0. The two forms are
      // switched together so that a coupon does not mix them.
      coupons.push({
        ...base,
        id: ++id,
        name: `${s.shop_name.split('（')[0]}满${min}减${off}`,
        shop_id: s.id,
        discount_type: 1,
        discount_value: off,
        rules_total: min,
        day_type: i % 3 === 0 ? 1 : 2,
        days: i % 3 === 0 ? 0 : 10,
        start: i % 3 === 0 ? now - 3 * DAY : 0,
        end: i % 3 === 0 ? now + 27 * DAY : 0,
      })
    }
    // A separate condition, not an alternative to the first, so a shop can have both coupons:
    // position 6 is even and also leaves 1 when divided by 5. The id counter is shared, which
    // keeps the numbers unique.
    if (i % 5 === 1) {
      // Even positions ask for a minimum of 60 and carry a note about excluded goods; odd ones
      // have neither.
      coupons.push({
        ...base,
        id: ++id,
        name: `${s.shop_name.split('（')[0]}9折券`,
        shop_id: s.id,
        discount_type: 2,
        discount_value: 0.1,
        rule_money: i % 2 ? 0 : 60,
        description: i % 2 ? '' : '部分特价商品除外',
        day_type: 3,
        days: 14,
      })
    }
  })
  return coupons
}

function seedBanners(products: Product[]): Banner[] {
  // Products are numbered while the shops are built, so the banner finds its bouquet by title. If
  // no such bouquet is on sale, the link falls back to product 1.
  const rose = products.find((p) => p.title === '红玫瑰花束' && p.on_sale)
  // Each row holds the position, the title, what a tap opens and its argument. The categories 1
  // and 4 and the activity 1 must exist in the tables above. Rows with a blank type are pictures
  // without a target.
  const rows: [string, string, string, string | number][] = [
    ['index_top', '鲜花绿植 把心意送到家', 'product_default_category', 1],
    ['index_top', '满99减10 夏日好物', 'product_activity', 1],
    ['index_top', '每日上新', 'new_products', ''],
    ['index_top', '热门产品榜', 'hot_products', ''],
    ['index_top', '好友拼团 人满发货', 'group_products', ''],
    ['index_top', '限时抢团', 'qt_group_products', ''],
    ['index_top', '新人专享优惠券', 'http', '/pagesA/newGift/newGift'],
    ['index_top', '红玫瑰花束 限时特惠', 'product_default', rose?.id ?? 1],
    ['index_top', '每日签到领积分', 'task', ''],
    ['serve_list_xxhs_top', '上门服务 准时守约', 'http', '/pages/onSiteServe/list/list'],
    ['serve_list_xxhs_top', '家居日用 焕新季', 'product_default_category', 4],
    ['qiang_top', '抢团价 限时直降', '', ''],
    ['point_mall_index_top', '积分兑好礼', '', ''],
    ['point_mall_index_top', '每日签到赚积分', 'task', ''],
    ['share_bg', '邀请好友 一起逛同城', '', ''],
    ['share_bg', '同城好店 就在身边', '', ''],
    ['share_bg', '分享有礼', '', ''],
  ]
  // Ids and picture names count through the whole list and not per position, so a row inserted in
  // the middle renames the pictures after it. Sort runs from 17 down to 1, which keeps the rows in
  // this order when the highest comes first. Share backgrounds use the poster pictures, beginning
  // with poster/15.svg.
  return rows.map(([position_code, title, click_event_type, click_event_value], i) => ({
    id: i + 1,
    position_code,
    title,
    path: picture(position_code === 'share_bg' ? 'poster' : 'banner', i + 1),
    click_event_type,
    click_event_value,
    sort: rows.length - i,
  }))
}
