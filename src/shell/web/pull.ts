// The pull-down gesture of a page or a list: a drag that starts at the top of its scroll area pulls
// the content down (ever harder the further it goes); let go past the head's height, it refreshes.
// Plain logic on a reactive record, so PullRefresh.vue only binds touch events and styles to it.
import { reactive } from 'vue'

/** Height of the head above the content, in px: pulled this far, letting go refreshes. */
export const PULL_HEAD_HEIGHT = 50
/** A drag that moves this many px sideways before it moves down is not a pull (a carousel's swipe). */
const LOCK_PX = 10

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

export const PULL_TEXTS: Record<PullStatus, string> = {
  normal: '',
  pulling: '下拉刷新',
  loosing: '释放刷新',
  loading: '加载中...',
}

export interface PullState {
  status: PullStatus
  /** How far the content is pulled down, in px. */
  distance: number
  /** The finger is on it: the content follows without an animation. */
  dragging: boolean
}

/** How far the content moves for a drag of `dy` px: one to one up to the head, then ever less. */
export function pullDistance(dy: number, head = PULL_HEAD_HEIGHT): number {
  if (dy <= head) return Math.max(0, dy)
  if (dy < head * 2) return head + (dy - head) / 2
  return head * 1.5 + (dy - head * 2) / 4
}

export interface Pull {
  state: PullState
  /** A touch begins; `atTop`: its scroll area is scrolled to the top. */
  start(x: number, y: number, atTop: boolean): void
  /** The touch moves; true when the move is the pull's (the page must not scroll with it). */
  move(x: number, y: number): boolean
  /** The touch ends; true when it asks for a refresh. */
  end(): boolean
  /** The owner's refreshing flag changed (a refresh begun in code, or the answer is in). */
  setRefreshing(on: boolean): void
}

export function createPull(head = PULL_HEAD_HEIGHT): Pull {
  const state = reactive<PullState>({ status: 'normal', distance: 0, dragging: false })
  let from: { x: number; y: number } | undefined
  let locked: 'pull' | 'other' | undefined
  const settle = (status: PullStatus, distance: number) => {
    state.status = status
    state.distance = distance
    state.dragging = false
  }
  return {
    state,
    start(x, y, atTop) {
      from = state.status === 'loading' || !atTop ? undefined : { x, y }
      locked = undefined
    },
    move(x, y) {
      if (!from) return false
      const dx = x - from.x
      const dy = y - from.y
      if (!locked) {
        if (Math.abs(dx) < LOCK_PX && Math.abs(dy) < LOCK_PX) return false
        locked = dy > 0 && dy > Math.abs(dx) ? 'pull' : 'other'
      }
      if (locked !== 'pull') return false
      state.dragging = true
      state.distance = pullDistance(dy, head)
      state.status = state.distance === 0 ? 'normal' : state.distance >= head ? 'loosing' : 'pulling'
      return true
    },
    end() {
      const pulled = locked === 'pull'
      from = undefined
      locked = undefined
      if (!pulled) return false
      if (state.status === 'loosing') {
        settle('loading', head)
        return true
      }
      settle('normal', 0)
      return false
    },
    setRefreshing(on) {
      if (on) settle('loading', head)
      else if (state.status === 'loading') settle('normal', 0)
    },
  }
}
