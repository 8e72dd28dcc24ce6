// Points ("gold"): the daily check-in with its seven-day cycle of rewards, and the tasks the client
// reports as done (sharing a product). Every reward goes onto the user's points balance and into
// the wallet ledger, where the points ledger ("积分明细") reads it.
import dayjs from 'dayjs'
import { ApiError, currentUser, invalid, type DemoUser, type ServerContext } from '../lib/context'
import type { RouteModule } from '../lib/module'
import { toId } from '../catalogue/util'
import { recordMovement } from '../wallet/ledger'

/** The reward of each day of a check-in cycle; the cycle starts again after its last day. */
export const CYCLE_REWARDS = [5, 5, 10, 10, 15, 15, 30] as const

export interface TaskDef {
  /** The ledger's name of the reward. */
  name: string
  reward: number
  /** "once": one reward ever; "daily": one reward a day. */
  repeat: 'once' | 'daily'
}

export const TASKS: Record<string, TaskDef> = {
  task_first_share: { name: '首次分享商品', reward: 50, repeat: 'once' },
  task_daily_share_product: { name: '每日分享商品', reward: 10, repeat: 'daily' },
}

interface PointsData {
  /** user id → the days signed ("YYYY-MM-DD"). */
  checkIns: Map<number, Set<string>>
  /** user id → task flag → the days it was rewarded. */
  tasks: Map<number, Map<string, string[]>>
}

export const pointsStore = (ctx: ServerContext) => ctx.store<PointsData>('promotions.points', () => ({ checkIns: new Map(), tasks: new Map() }))

const dayOf = (ms: number) => dayjs(ms).format('YYYY-MM-DD')

function signedDays(ctx: ServerContext, userId: number): Set<string> {
  const store = pointsStore(ctx).checkIns
  let days = store.get(userId)
  if (!days) store.set(userId, (days = new Set()))
  return days
}

/** Consecutive signed days ending on the day of `from` (0 when that day is not signed). */
function streakEnding(days: Set<string>, from: number): number {
  let n = 0
  let d = dayjs(from)
  while (days.has(d.format('YYYY-MM-DD'))) {
    n++
    d = d.subtract(1, 'day')
  }
  return n
}

export interface CheckInState {
  /** Today's place in the cycle, from 0. */
  index: number
  today_check: boolean
  keep_days: number
}

export function checkInState(ctx: ServerContext, userId: number, now: number): CheckInState {
  const days = signedDays(ctx, userId)
  const today_check = days.has(dayOf(now))
  const before = streakEnding(days, dayjs(now).subtract(1, 'day').valueOf())
  return { index: before % CYCLE_REWARDS.length, today_check, keep_days: before + (today_check ? 1 : 0) }
}

export function checkInRecord(ctx: ServerContext, user: DemoUser, now: number) {
  const s = checkInState(ctx, user.id, now)
  return {
    days: CYCLE_REWARDS.map((value, i) => ({
      day: i + 1,
      checked: i < s.index || (i === s.index && s.today_check),
      reward_info: { type: 'gold', value },
    })),
    keep_days: s.keep_days,
    today_check: s.today_check,
    gold: Number(user.gold) || 0,
  }
}

/** Adds points to the balance and the ledger. */
export function rewardPoints(ctx: ServerContext, user: DemoUser, name: string, points: number, at = Date.now()): void {
  user.gold = (Number(user.gold) || 0) + points
  recordMovement(ctx, { user_id: user.id, money_type: 'gold', type: 'reward', type_name: name, amount: points, created_at: at })
}

/** Signs today; refused when today is signed already. Returns the reward. */
export function checkIn(ctx: ServerContext, user: DemoUser, now = Date.now()): number {
  const s = checkInState(ctx, user.id, now)
  if (s.today_check) throw invalid({ check_in: '今日已签到' })
  const reward = CYCLE_REWARDS[s.index]
  signedDays(ctx, user.id).add(dayOf(now))
  rewardPoints(ctx, user, '每日签到', reward, now)
  return reward
}

/**
 * Records a finished task and rewards it unless it was rewarded already (ever, or today for a
 * daily task). A repeated report is no error: the client reports every share without reading
 * the answer. Returns the points given (0 for a repeat).
 */
export function completeTask(ctx: ServerContext, user: DemoUser, flagName: string, now = Date.now()): number {
  const task = Object.prototype.hasOwnProperty.call(TASKS, flagName) ? TASKS[flagName] : undefined
  if (!task) throw new ApiError(404, '任务不存在')
  const store = pointsStore(ctx).tasks
  let mine = store.get(user.id)
  if (!mine) store.set(user.id, (mine = new Map()))
  const done = mine.get(flagName) ?? []
  const today = dayOf(now)
  if (task.repeat === 'once' ? done.length > 0 : done.includes(today)) return 0
  mine.set(flagName, [...done, today])
  rewardPoints(ctx, user, task.name, task.reward, now)
  return task.reward
}

/** The shop in a check-in path: a positive id, else 404. */
function shopParam(raw: string): number {
  const id = toId(raw)
  if (id === undefined) throw new ApiError(404, '店铺不存在')
  return id
}

export const pointsRoutes: RouteModule = ({ api, ctx }) => {
  api.get('/user/check_in/:shop_id/data', (c) => {
    shopParam(c.req.param('shop_id'))
    const user = currentUser(c, ctx)
    return c.json({ data: checkInRecord(ctx, user, Date.now()) })
  })

  api.post('/user/check_in/:shop_id/store', (c) => {
    shopParam(c.req.param('shop_id'))
    const user = currentUser(c, ctx)
    const now = Date.now()
    const reward = checkIn(ctx, user, now)
    return c.json({ data: { ...checkInRecord(ctx, user, now), reward }, message: '签到成功' })
  })

  api.put('/tasks/:flag/complete', (c) => {
    const user = currentUser(c, ctx)
    const flagName = c.req.param('flag')
    const reward = completeTask(ctx, user, flagName)
    return c.json({ data: { flag: flagName, reward, gold: Number(user.gold) || 0 }, message: reward ? '任务完成' : '任务已完成' })
  })
}
