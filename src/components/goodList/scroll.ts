// Scroll areas inside a page (the category columns, the featured lists) report reaching their end.

/** A scroll handler that calls `onEnd` once each time the area comes within `margin` px of its end. */
export function endWatcher(onEnd: () => void, margin = 60): (e: Event) => void {
  let near = false
  return (e: Event) => {
    const el = e.currentTarget as HTMLElement | null
    if (!el) return
    const now = el.scrollHeight - el.scrollTop - el.clientHeight < margin
    if (now && !near) onEnd()
    near = now
  }
}
