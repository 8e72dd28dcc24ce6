// The cart: shop goods by shop, selection by row, shop and all, quantities, deletion in edit mode,
// the shops' coupons, and checkout of the selected rows into the order confirmation. Recommended
// products stand below it.
import { Page } from '../../framework/page'
import { pullDownReload } from '../../framework/refresh'
import type { StepperChange } from '../../components/stepper/stepper'
import { couponButton } from '../../components/coupon/coupon'
import { deleteSelectdCartApi, getCartListApi, getCartProductsApi, getCouponApi, setCartNumAPi } from '../../utils/http'
import { add, mul } from '../../utils/decimal'
import { money } from '../../utils/filters'
import { num } from '../../records/read'
import { toCart, type Cart, type CartRow, type CartShop } from '../../records/cart'
import { toProductSummary, type ProductSummary } from '../../records/catalogue'
import type { Coupon } from '../../records/product'

interface State {
  cartList: Cart
  /** Select all. */
  checked: boolean
  /** Edit mode: the action button deletes instead of checking out. */
  edit: boolean
  total: number
  list: ProductSummary[]
  couponList: Coupon[]
  showCoupon: boolean
  isRefresh: boolean
  themeNum: number
  /** The cart has arrived once (the empty-cart picture waits for it). */
  loaded: boolean
}

const MALL = 'default'

export default class CartPage extends Page<State> {
  /** Quantity updates under way, by row: one at a time, the next one carrying the latest value. */
  private readonly qtyInFlight = new Map<number, { again: boolean }>()

  protected override data(): State {
    const stored = Number(this.shell.storage.get('themeNum'))
    return {
      cartList: { shops: [] },
      checked: false,
      edit: false,
      total: 0,
      list: [],
      couponList: [],
      showCoupon: false,
      isRefresh: false,
      themeNum: (Number.isFinite(stored) ? stored : 0) + 1,
      loaded: false,
    }
  }

  override onLoad() {
    getCartProductsApi({ 'filters[is_recommend]': 1 }).then(
      (res) => {
        this.state.list = (Array.isArray(res?.data) ? res.data : []).filter((x) => x && typeof x === 'object').map(toProductSummary)
      },
      () => undefined,
    )
  }

  override onShow() {
    // Back from the login page the user is there.
    this.state.userInfo = { ...this.app.globalData.userInfo }
    this.$loginAfter().then(
      () => this.reload(),
      () => undefined,
    )
  }

  override onPullDownRefresh() {
    this.nav.showNavigationBarLoading(this.ctx.instance as never)
    this.state.isRefresh = true
    return pullDownReload(
      this,
      () => this.fetch(),
      () => (this.state.isRefresh = false),
    )
  }

  private fetch(): Promise<void> {
    return getCartListApi({ include: 'shop_name', is_coupon_available_list: 1, mall_type: MALL }).then((res) => {
      const cart = toCart(res?.data)
      // A new cart takes the select-all flag: a partial selection is cleared, select-all selects new rows too.
      for (const shop of cart.shops) {
        shop.checked = this.state.checked
        for (const row of shop.products) row.checked = this.state.checked
      }
      this.setData({ cartList: cart, loaded: true })
      this.count()
    })
  }

  /** Reloads the cart; a failure leaves the cart on screen. */
  reload(): Promise<void> {
    return this.fetch().catch(() => undefined)
  }

  // What the screen shows

  get loggedIn(): boolean {
    return !!this.state.userInfo?.id
  }

  get hasGoods(): boolean {
    return this.loggedIn && this.state.cartList.shops.length > 0
  }

  get showEmpty(): boolean {
    return this.loggedIn && this.state.loaded && this.state.cartList.shops.length === 0
  }

  get editText(): string {
    return this.state.edit ? '取消编辑' : '编辑'
  }

  get actionText(): string {
    return this.state.edit ? '删除' : '去结算'
  }

  get totalText(): string {
    return money(this.state.total)
  }

  optionsText(row: CartRow): string[] {
    return Object.entries(row.options).map(([k, v]) => `${k}:${v}`)
  }

  activityText(shop: CartShop): string {
    const a = shop.selected_activity
    return a ? `${a.title}(${a.notice})` : ''
  }

  /** The stepper is made anew when the row's quantity comes from elsewhere (a reload). */
  stepperKey(row: CartRow): string {
    return `${row.rowId}-${row.qty}`
  }

  // Selection

  private get rows(): CartRow[] {
    return this.state.cartList.shops.flatMap((s) => s.products)
  }

  /** Select-all follows the rows, and the total is counted again. */
  private count() {
    const rows = this.rows
    if (rows.length) this.state.checked = rows.every((r) => r.checked)
    this.state.total = add(...rows.filter((r) => r.checked).map((r) => mul(num(r.price), r.qty)))
  }

  toggleShop(shop: CartShop) {
    shop.checked = !shop.checked
    for (const row of shop.products) row.checked = shop.checked
    this.count()
  }

  toggleRow(shop: CartShop, row: CartRow) {
    row.checked = !row.checked
    shop.checked = shop.products.every((r) => r.checked)
    this.count()
  }

  toggleAll() {
    const on = !this.state.checked
    this.state.checked = on
    for (const shop of this.state.cartList.shops) {
      shop.checked = on
      for (const row of shop.products) row.checked = on
    }
    this.count()
  }

  toggleEdit() {
    this.state.edit = !this.state.edit
  }

  // Quantities

  /** A stepper change: the row takes the value at once, the server hears of it in the background. */
  changeQty(c: StepperChange) {
    const rowId = Number(c.keyt)
    const byIndex = this.state.cartList.shops[c.index]?.products[c.jindex]
    const row = byIndex?.rowId === rowId ? byIndex : this.rows.find((r) => r.rowId === rowId)
    if (!row) return
    row.qty = c.val
    this.count()
    void this.sendQty(rowId)
  }

  private async sendQty(rowId: number): Promise<void> {
    const running = this.qtyInFlight.get(rowId)
    if (running) {
      running.again = true
      return
    }
    const flight = { again: false }
    this.qtyInFlight.set(rowId, flight)
    let failed = false
    try {
      do {
        flight.again = false
        const row = this.rows.find((r) => r.rowId === rowId)
        if (!row) break
        await setCartNumAPi({ rowId, qty: row.qty, mall_type: MALL }).catch(() => (failed = true))
      } while (flight.again && !failed)
    } finally {
      this.qtyInFlight.delete(rowId)
    }
    // The server keeps what it accepted: show that.
    if (failed) await this.reload()
  }

  // The action button

  private selectedIds(): number[] {
    return this.rows.filter((r) => r.checked).map((r) => r.rowId)
  }

  action(): Promise<unknown> {
    return this.state.edit ? this.remove() : this.checkout()
  }

  remove(): Promise<void> {
    return this.busy
      .run('delete', async () => {
        if (!(await this.$confirm({ title: '提示', message: '确定需要删除所选商品吗?' }))) return
        await deleteSelectdCartApi({ rows: this.selectedIds(), mall_type: MALL })
        this.state.edit = false
        await this.reload()
      })
      .then(() => undefined)
  }

  checkout(): Promise<unknown> {
    const ids = this.selectedIds()
    if (!ids.length) return this.$toast('请选择购买的商品!')
    return this.$openWin(`/pages/order/confirm/confirm?cart=true&rows=${ids.join(',')}`)
  }

  login(): Promise<void> {
    return this.$openLoginAfterWinNotTips().catch(() => undefined)
  }

  // Links

  openShop(shop: CartShop): Promise<unknown> {
    return this.$openWin({ url: '/pagesA/goodShop/goodShop', query: { id: shop.shop_id } })
  }

  openActivity(shop: CartShop): Promise<unknown> | undefined {
    if (!shop.selected_activity) return undefined
    return this.$openWin({ url: '/pages/goodList/goodList', query: { active_id: shop.selected_activity.id } })
  }

  openGood(row: CartRow): Promise<unknown> {
    return this.$openWin({ url: '/pages/good/good', query: { id: row.id } })
  }

  // Coupons

  openCoupons(shop: CartShop) {
    this.state.couponList = shop.coupon_available_list
    this.state.showCoupon = true
  }

  closeCoupons() {
    this.state.showCoupon = false
  }

  couponTap(c: Coupon): Promise<void> | undefined {
    const action = couponButton(c).action
    if (action === 'close') this.state.showCoupon = false
    if (action !== 'claim') return undefined
    return this.busy
      .run(`claim:${c.id}`, async () => {
        await getCouponApi({ id: c.id })
        void this.$toast({ title: '领取成功', type: 'success' })
        await this.reload()
        this.state.showCoupon = false
      })
      .then(() => undefined)
  }
}
