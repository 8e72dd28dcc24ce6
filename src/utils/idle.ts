// The browser's idle moment after the page has loaded: when work that the first screen does not
// need (code of the next pages, the offline copy, parts that enhance what is already drawn) runs.

/** Runs `fn` when the browser is idle after the load event; a fallback timer where there is no idle callback. */
export function browserIdle(fn: () => void): void {
  const idle = () => {
    const ric = (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
    if (ric) ric(fn, { timeout: 3000 })
    else setTimeout(fn, 500)
  }
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}
