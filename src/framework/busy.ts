// The busy guard of a page: an action that sends something (submit, pay, claim, follow, save,
// delete...) runs under a key; while it runs, further taps on the same key are ignored, and the
// view shows the key as loading on its button.
import { reactive } from 'vue'

/** What a guarded action that was turned away, or failed, resolves to. */
export type NotRun = undefined

export class Busy {
  private readonly keys = reactive(new Set<string>())

  /** `report` hears of failures that are program faults rather than answered requests. */
  constructor(private readonly report: (key: string, e: unknown) => void = () => undefined) {}

  /** True while the action under `key` runs (bind it to the button's `loading`). */
  is(key: string): boolean {
    return this.keys.has(key)
  }

  /** True while any action of the page runs. */
  get any(): boolean {
    return this.keys.size > 0
  }

  /**
   * Runs `work` unless an action under the same key is still running. Resolves to what `work`
   * resolves to; to undefined when the tap was ignored or `work` failed. A failed request has
   * already been reported to the person by the request layer; nothing escapes from here.
   */
  async run<T>(key: string, work: () => Promise<T> | T): Promise<T | NotRun> {
    if (this.keys.has(key)) return undefined
    this.keys.add(key)
    try {
      return await work()
    } catch (e) {
      if (isFault(e)) this.report(key, e)
      return undefined
    } finally {
      this.keys.delete(key)
    }
  }
}

/** A thrown Error that is not a closed gate or a declined dialog: a fault worth a log line. */
export function isFault(e: unknown): boolean {
  return e instanceof Error && !(e instanceof Declined)
}

/** The person (or a gate) said no: not logged in, dialog cancelled. Never a fault. */
export class Declined extends Error {
  constructor(reason: string) {
    super(reason)
    this.name = 'Declined'
  }
}
