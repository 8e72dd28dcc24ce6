// Records of the booking side of the demo server: the platform's service providers
// ("Velmora老师") and the bookable personnel of the sharing module.

export interface StaffMember {
  /** The staff record's own id. */
  id: number
  /** The provider's user id: the booking page and its checkout name the provider by it. */
  user_id: number
  name: string
  title: string
  /** Shop the provider works for. */
  shop_id: number
  /** Reserve categories the provider serves. */
  category_ids: number[]
  work_clothes_img: string
  photos: string[]
  is_hot: boolean
  is_new: boolean
  /** On leave: listed as "不可预约" and offering no times. */
  on_leave: boolean
  comment_score: number
  /** Orders served before this server started. */
  served_base: number
  comment_count: number
  good_comment_count: number
  liker_count: number
  /** First and last bookable hour of a working day (the last one is the start of the last slot). */
  first_hour: number
  last_hour: number
  /** Weekday (0 Sunday … 6 Saturday) the provider rests. */
  rest_day: number
  /** Where the provider sets out from; none for a provider who has not given one. */
  base?: { address: string; lat: number; lng: number }
  sort: number
}

export interface Personnel {
  id: number
  name: string
  avatar: string
  images: string[]
  shop_id: number
  category_id: number
  /** Bookable projects (reserve products of the shop). */
  product_ids: number[]
  price: number
  labels: string
  is_hot: boolean
  is_new: boolean
  is_can_service: boolean
  comment_average_score: number
  sales_count: number
  comment_count: number
  likers_count: number
  sort: number
}
