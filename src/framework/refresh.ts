// Pull-down refresh of a page whose content is one request (not a paged list): the navigation
// bar's loading mark shows while it runs; the refresh stops 500 ms after the answer arrived, at
// once when it failed.
export interface RefreshHost {
  $timeout(fn: () => void, ms: number): unknown
  $stopPullDownRefresh(): void
}

/** Runs `load` for a pull-down; `done` runs when the indicator has stopped. */
export function pullDownReload(host: RefreshHost, load: () => Promise<unknown>, done: () => void = () => undefined): Promise<void> {
  const stop = () => {
    host.$stopPullDownRefresh()
    done()
  }
  return load().then(
    () => void host.$timeout(stop, 500),
    () => stop(),
  )
}
