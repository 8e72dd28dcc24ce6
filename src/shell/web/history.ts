// Keeps the top page in the address bar (#/<path>?<query>) and turns the browser's Back into the
// system back gesture. Each history entry we write carries a sequence number; the stack's pages
// map to the newest entries, so a popstate tells how many pages to close. An entry we did not
// write (typed, pasted, or left over from before a relaunch) relaunches the app at its page.
import type { Navigator, PageInstance } from '../navigation'

export function hashOf(inst: PageInstance): string {
  return '#/' + inst.url
}

/** The page address in a location hash, or "" for none. */
export function urlFromHash(hash: string): string {
  const h = hash.replace(/^#\/?/, '')
  return h
}

/**
 * Connects the navigator to the address bar. The result is the back control of the navigation
 * bar: one step back, the same as the browser's Back.
 */
export function connectHistory(nav: Navigator, appName: string, home: string): () => void {
  const seqOf = new WeakMap<PageInstance, number>()
  let seq = 0
  let ignorePops = 0
  let fromPop = 0
  let replaceNext = true // the first page replaces the entry the browser loaded
  // The entry number of a page opened by address that has our home entry beneath it in history.
  let overHome: number | undefined
  let markOverHome = false

  const write = (inst: PageInstance, replace: boolean) => {
    // A replaced entry keeps its number, so numbers stay unique along the history.
    const current = (history.state as { velmora?: number } | null)?.velmora
    const n = replace && typeof current === 'number' ? current : ++seq
    // A kept number can come from before a reload: later pages must number on from it, or the
    // next one would share it and a Back onto that entry would close too many pages.
    seq = Math.max(seq, n)
    seqOf.set(inst, n)
    const state = { velmora: n }
    if (replace) history.replaceState(state, '', hashOf(inst))
    else history.pushState(state, '', hashOf(inst))
    if (markOverHome) overHome = n
    markOverHome = false
  }

  const setTitle = () => {
    const top = nav.top
    document.title = (top && top.title) || appName
  }

  nav.onChange((kind, delta) => {
    const top = nav.top
    setTitle()
    if (!top || kind === 'title') return
    if (kind === 'back') {
      if (fromPop > 0) fromPop--
      else {
        ignorePops++
        history.go(-delta)
      }
      return
    }
    if (kind === 'redirect') {
      // The redirected page takes the place (and the entry) of the one it replaced.
      write(top, true)
      return
    }
    write(top, replaceNext)
    replaceNext = false
  })

  window.addEventListener('popstate', (e) => {
    if (ignorePops > 0) {
      ignorePops--
      return
    }
    const s = (e.state as { velmora?: number } | null)?.velmora
    const stack = nav.stack
    const i = s === undefined ? -1 : stack.findIndex((p) => seqOf.get(p) === s)
    if (i >= 0 && i < stack.length - 1) {
      fromPop++
      void nav.navigateBack({ delta: stack.length - 1 - i, system: true })
    } else if (i < 0) {
      replaceNext = true
      void nav.reLaunch('/' + (urlFromHash(location.hash) || home))
    }
  })

  /** A page opened by address that is not the home tab gets the home page beneath it in history. */
  const first = urlFromHash(location.hash)
  if (first && !first.startsWith(home.replace(/^\//, ''))) {
    history.replaceState({ velmora: 0 }, '', '#/' + home.replace(/^\//, ''))
    replaceNext = false
    markOverHome = true
  }

  return () => {
    const top = nav.top
    // A lone page opened by address steps back onto the home entry beneath it, so the address
    // bar's history stays the app's; everywhere else the navigator closes the page.
    if (
      nav.stack.length === 1 &&
      top &&
      overHome !== undefined &&
      seqOf.get(top) === overHome &&
      (history.state as { velmora?: number } | null)?.velmora === overHome
    ) {
      history.back()
      return
    }
    void nav.navigateBack({ delta: 1, system: true })
  }
}
