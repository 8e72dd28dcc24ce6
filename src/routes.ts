// The screen list: every page path with its title, bar style and pull-down flag, and the tab bar.
// The framework takes this as data; each page's code lives at src/<path>.ts (+ .vue).
import type { BarStyle, RouteDef, TabBarState } from './shell/navigation'

/**
 * One object shared by reference among all the routes that name it. A page's stack entry carries
 * its route, so writing to `route.bar` at run time would restyle every page using this constant;
 * `setNavigationBarColor` avoids that by storing the colour on the page instance.
 */
const DEFAULT: BarStyle = { kind: 'default' }
/**
 * Shared by reference in the same way. The background repeats the tab bar's `selectedColor` as a
 * separate literal, so changing the green means editing both places.
 */
const GREEN: BarStyle = { kind: 'colored', background: '#24C373', color: '#ffffff' }

/**
 * Written without a leading "/" because paths are compared by exact equality with `route.path`;
 * callers that open it as an address add the slash themselves, as the robustness harness does. It
 * has to stay equal to the path of an entry in `routes`, or route lookups for it find nothing.
 */
export const HOME = 'pages/index/index'
/**
 * The matching route has no `tab` flag, so `navigateTo` pushes it on top of the current page and
 * going back returns there. With the flag, the same call would become a tab switch that closes the
 * non-tab pages on the stack.
 */
export const LOGIN = 'pages/login/login'

/**
 * `path` is the key and must be unique: the navigator's map would keep the last duplicate, while a
 * `find` over this array takes the first. Write it without leading "/" or query. `tab` makes
 * `navigateTo` and `redirectTo` switch tabs, which drops the query, and keeps the page alive when
 * another tab is chosen. `title` is just the starting title, since `setTitle` can replace it.
 * Order matters only to the robustness run, which deals out pages with code by index: with three
 * parts, index 4 gives 4 % 3 = 1 and lands in part 2.
 */
export const routes: RouteDef[] = [
  { path: 'pages/index/index', title: 'Velmora同城', bar: { kind: 'own' }, pullDown: true, tab: true },
  { path: 'pages/class/class', title: '', bar: { kind: 'own', transparent: true } },
  { path: 'pages/project/project', title: '', bar: { kind: 'own', transparent: true } },
  { path: 'pages/cart/cart', title: '购物车', bar: GREEN, pullDown: true },
  { path: 'pages/user/user', title: '我的', bar: { kind: 'none' }, pullDown: true, tab: true },
  { path: 'pages/authorization/authorization', title: '授权登录', bar: DEFAULT },
  { path: 'pages/login/login', title: '登录', bar: DEFAULT },
  { path: 'pages/register/register', title: '注册', bar: DEFAULT },
  { path: 'pages/forgetPassword/forgetPassword', title: '忘记密码', bar: DEFAULT },
  { path: 'pages/good/good', title: '商品详情', bar: DEFAULT },
  { path: 'pages/goodList/goodList', title: '商品列表', bar: DEFAULT },
  { path: 'pages/search/search', title: '搜索', bar: { kind: 'own' } },
  { path: 'pages/order/confirm/confirm', title: '确定订单', bar: DEFAULT },
  { path: 'pages/order/status/status', title: '支付成功', bar: DEFAULT },
  { path: 'pages/order/detail/detail', title: '订单详情', bar: DEFAULT },
  { path: 'pages/order/logistics/logistics', title: '物流详情', bar: DEFAULT },
  { path: 'pages/order/list/list', title: '我的订单', bar: DEFAULT },
  { path: 'pages/order/appleRefund/appleRefund', title: '申请退款', bar: DEFAULT },
  { path: 'pages/order/afterSale/afterSale', title: '退款/售后', bar: DEFAULT, pullDown: true },
  { path: 'pages/evaluate/toBeevaluated/toBeevaluated', title: '评价列表', bar: DEFAULT },
  { path: 'pages/evaluate/toEvaluate/toEvaluate', title: '提交评价', bar: DEFAULT },
  { path: 'pages/evaluate/list/list', title: '评价列表', bar: DEFAULT },
  { path: 'pages/address/list/list', title: '收货地址', bar: DEFAULT, pullDown: true },
  { path: 'pages/address/form/form', title: '添加地址', bar: DEFAULT },
  { path: 'pages/bannerMain/newDailyList/newDailyList', title: '每日上新', bar: DEFAULT },
  { path: 'pages/bannerMain/hotProducts/hotProducts', title: '热门产品', bar: DEFAULT },
  { path: 'pages/userChild/setting/setting/setting', title: '设置', bar: DEFAULT },
  { path: 'pages/userChild/setting/setPayPwd/setPayPwd', title: '设置支付密码', bar: DEFAULT },
  { path: 'pages/userChild/message/message/message', title: '消息中心', bar: DEFAULT, tab: true },
  { path: 'pages/userChild/message/list/list', title: '消息', bar: DEFAULT, pullDown: true },
  { path: 'pages/userChild/userInfo/userInfo', title: '个人资料', bar: DEFAULT },
  { path: 'pages/userChild/collection/collection', title: '我的收藏', bar: DEFAULT, pullDown: true },
  { path: 'pages/userChild/footprint/footprint', title: '我的足迹', bar: DEFAULT, pullDown: true },
  { path: 'pages/userChild/follow/follow', title: '我的关注', bar: DEFAULT, pullDown: true },
  { path: 'pages/userChild/shareCode/shareCode', title: '推广海报', bar: DEFAULT },
  { path: 'pages/userChild/wallet/wallet/wallet', title: '我的钱包', bar: DEFAULT, pullDown: true },
  { path: 'pages/userChild/wallet/cashWithdrawal/cashWithdrawal', title: '提现', bar: DEFAULT },
  { path: 'pages/userChild/wallet/incomeList/incomeList', title: '流水收入', bar: DEFAULT, pullDown: true },
  { path: 'pages/userChild/wallet/withdrawalRecord/withdrawalRecord', title: '提现记录', bar: DEFAULT, pullDown: true },
  { path: 'pages/userChild/wallet/pageDetails/pageDetails', title: '充值协议', bar: DEFAULT },
  { path: 'pages/userChild/bank/list/list', title: '我的银行卡', bar: DEFAULT, pullDown: true },
  { path: 'pages/userChild/bank/form/form', title: '添加银行卡', bar: DEFAULT },
  { path: 'pages/userChild/evaluate/evaluate', title: '我的评论', bar: DEFAULT, pullDown: true },
  { path: 'pages/userChild/help/help', title: '帮助中心', bar: DEFAULT },
  { path: 'pages/article/article', title: '详情', bar: DEFAULT },
  { path: 'pages/bindPhone/bindPhone', title: '绑定手机号', bar: DEFAULT },
  { path: 'pages/order/useCode/useCode', title: '核销码', bar: DEFAULT },
  { path: 'pages/userChild/xiaofei/xiaofei', title: '店内消费', bar: DEFAULT, pullDown: true },
  { path: 'pages/userChild/waitHexiao/waitHexiao', title: '待核销订单', bar: DEFAULT },
  { path: 'pages/onSiteServe/yuyue/yuyue', title: '服务', bar: GREEN },
  { path: 'pages/onSiteServe/list/list', title: '服务', bar: GREEN, pullDown: true },
  { path: 'pages/webView/webView', title: '网页', bar: DEFAULT },
  { path: 'pages/news/news', title: '资讯', bar: DEFAULT, pullDown: true },
  { path: 'pages/reserveMember/reserveMember', title: '选择Velmora老师', bar: DEFAULT, pullDown: true },
  { path: 'pagesA/shop/applyForm/applyForm', title: '我要入驻', bar: DEFAULT },
  { path: 'pagesA/shop/status/status', title: '我要入驻', bar: DEFAULT },
  { path: 'pagesA/userChild/wallet/recharge/recharge', title: '充值', bar: DEFAULT },
  { path: 'pagesA/userChild/myCoupon/myCoupon', title: '我的优惠券', bar: DEFAULT },
  { path: 'pagesA/pointsMall/pointsMall', title: '积分专区', bar: DEFAULT },
  { path: 'pagesA/pinTuan/list/list', title: '拼团', bar: DEFAULT },
  { path: 'pagesA/pinTuan/joinPin/joinPin', title: '拼团邀请', bar: DEFAULT },
  { path: 'pagesA/freeGift/freeGift', title: '免费领', bar: DEFAULT },
  { path: 'pagesA/newGift/newGift', title: '新人优惠券', bar: DEFAULT },
  { path: 'pagesA/baoDetails/baoDetails', title: '商品详情', bar: DEFAULT },
  { path: 'pagesA/baoShare/baoShare', title: '分享商品', bar: DEFAULT },
  { path: 'pagesA/baoProducts/baoProducts', title: '爆款推荐', bar: DEFAULT },
  { path: 'pagesA/location/location', title: '定位', bar: DEFAULT },
  { path: 'pagesA/goodShop/goodShop', title: '店铺详情', bar: { kind: 'own' } },
  { path: 'pagesA/userChild/extensionOrder/extensionOrder', title: '推广订单', bar: DEFAULT, pullDown: true },
  { path: 'pagesA/userChild/myTeam/myTeam', title: '我的邀请', bar: DEFAULT, pullDown: true },
  { path: 'pagesA/bannerMain/qiangTuan/qiangTuan', title: '抢团', bar: { kind: 'colored', background: '#de3046', color: '#ffffff' } },
  { path: 'pagesA/task/task', title: '', bar: { kind: 'own', transparent: true }, pullDown: true },
  { path: 'pagesA/task/log', title: '积分明细', bar: DEFAULT, pullDown: true },
  { path: 'pagesA/userChild/discover/discover', title: '发现', bar: GREEN, pullDown: true },
  { path: 'pagesA/yuyue/index/index', title: '预约', bar: GREEN },
  { path: 'pagesA/yuyue/details/details', title: '预约详情', bar: DEFAULT },
  { path: 'pagesA/serveList/serveList', title: '服务项目', bar: DEFAULT, pullDown: true },
  { path: 'pagesA/serveMember/serveMember', title: '服务人员', bar: DEFAULT, pullDown: true },
]

/**
 * A `Navigator` given this object copies it, items included, so `setTabBarItem` and
 * `setTabBarStyle` change the copy and these values stay as the starting state. The position in
 * `items` is the index `setTabBarItem` takes: 1 is the message tab. Each `pagePath` matches a
 * route marked `tab: true`. The navigator decides what is a tab from that flag and not from this
 * list, so adding or removing a tab means editing both.
 */
export const tabBar: TabBarState = {
  // The grey that reads at 4.5:1 on white (Vant's #969799 reads 2.9:1).
  color: '#6e6f72',
  selectedColor: '#24C373',
  backgroundColor: '#FFFFFF',
  borderStyle: 'rgba(0,0,0,0)',
  items: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/images/home_icon.png', selectedIconPath: 'static/images/home_icon_at.png' },
    {
      pagePath: 'pages/userChild/message/message/message',
      text: '消息',
      iconPath: 'static/images/msg_icon.png',
      selectedIconPath: 'static/images/msg_icon_at.png',
    },
    { pagePath: 'pages/user/user', text: '我的', iconPath: 'static/images/user_icon.png', selectedIconPath: 'static/images/user_icon_at.png' },
  ],
}

/** True when `path` (with or without leading "/" and query) names a page of the app. */
export function isAppPage(path: string): boolean {
  // "/pages/good/good?id=1" becomes "pages/good/good", the form used in `routes`. Slashes inside
  // the query cannot interfere, as everything from the first "?" is dropped. A trailing "/" is
  // kept and so matches no route, and relative paths such as "../login/login" are not resolved
  // here; `resolvePath` does that against a current page.
  const clean = path.split('?')[0].replace(/^\/+/, '')
  // Only a full, case-sensitive match counts: "pages/order" is false although longer paths begin
  // with it, and so are an empty path and a web address with its scheme. True means the path is
  // listed, not that its page code exists; the harness checks that separately with `hasPageCode`.
  return routes.some((r) => r.path === clean)
}
