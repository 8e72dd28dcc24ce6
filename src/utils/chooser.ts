// Chooser pages (the address list, the staff picker) talk to the page that opened them over the
// navigation's event channel: the opener asks with "acceptDataFromOpenerPage", the chooser answers
// with "acceptDataFromOpenedPage" before it goes back.
import type { OpenTarget } from '../framework/page'

export const OPENER_EVENT = 'acceptDataFromOpenerPage'
export const OPENED_EVENT = 'acceptDataFromOpenedPage'

interface Opener {
  $openWin(target: OpenTarget): Promise<{ eventChannel?: unknown } | void>
}

interface Channel {
  emit(name: string, data?: unknown): void
}

/** Opens a chooser, sends it `request`, and hands every answer it sends back to `answer`. */
export async function openChooser(host: Opener, target: OpenTarget, request: Record<string, unknown>, answer: (data: unknown) => void): Promise<void> {
  const opened = await host.$openWin({ ...target, events: { ...target.events, [OPENED_EVENT]: answer } })
  const channel = opened && (opened.eventChannel as Channel | undefined)
  if (channel && typeof channel.emit === 'function') channel.emit(OPENER_EVENT, request)
}
