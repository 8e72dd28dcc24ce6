// Whether a newer service worker took this page over after it started. The page runs the build it
// was started with; a worker that installed a newer build in the meantime (the browser checks for
// one as soon as the page is opened, before the app registers its own worker handler) has
// replaced the files that build would still load, so the app starts again on the new build.
// Watched from the first line of the start-up, so a takeover before then is not missed; the very
// first worker of a first visit (no worker at the start) is not a new build.

export interface Takeover {
  /** True once a worker replaced the one the page started under. */
  happened(): boolean
}

const browserWorkers = (): ServiceWorkerContainer | null => (typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null)

/** `sw`: the page's worker container (null where there is none). */
export function watchTakeover(sw: ServiceWorkerContainer | null = browserWorkers()): Takeover {
  const startedUnder = sw?.controller ?? null
  let happened = false
  sw?.addEventListener('controllerchange', () => {
    if (startedUnder) happened = true
  })
  return { happened: () => happened }
}
