// The quantity stepper: a minus button, a number and a plus button, bounded below and above.
// Its owner reads the shown value, sets it without a report, or lowers the maximum; every change
// the user makes is reported with the owner's identifiers.
import { reactive } from 'vue'

export interface StepperChange {
  keyt: unknown
  index: number
  jindex: number
  val: number
}

export interface StepperOptions {
  value?: unknown
  maxNum?: unknown
  minNum?: unknown
  keyt?: unknown
  index?: number
  jindex?: number
}

/** Milliseconds after the last keystroke before a typed number counts. */
export const TYPING_DELAY = 500

const bound = (v: unknown, fallback: number) => {
  const n = Number(v)
  return Number.isFinite(n) && n !== 0 ? n : fallback
}

const whole = (v: unknown) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) ? n : 0
}

export class StepperModel {
  readonly state: { val: number; maxValue: number; minValue: number; text: string }
  private typing: ReturnType<typeof setTimeout> | undefined
  private readonly keyt: unknown
  private readonly index: number
  private readonly jindex: number

  constructor(
    o: StepperOptions,
    private readonly onChange: (c: StepperChange) => void,
  ) {
    const val = whole(o.value ?? 1)
    this.state = reactive({ val, maxValue: bound(o.maxNum ?? 99, 999), minValue: bound(o.minNum ?? 1, 1), text: String(val) })
    this.keyt = o.keyt ?? ''
    this.index = o.index ?? 0
    this.jindex = o.jindex ?? 0
  }

  get value(): number {
    return this.state.val
  }

  /** Shows a number without reporting it. */
  setValue(v: unknown): void {
    this.state.val = whole(v)
    this.state.text = String(this.state.val)
  }

  /** Lowers (or raises) the upper bound; a shown value above it comes down and is reported. */
  setMax(m: unknown): void {
    const max = whole(m)
    if (this.state.val > max) this.report(max)
    this.state.maxValue = max
  }

  get minusDisabled(): boolean {
    return this.state.val <= this.state.minValue || this.state.val === 0
  }

  get plusDisabled(): boolean {
    return this.state.val >= this.state.maxValue || this.state.val === 0
  }

  /** One less, never below the minimum. */
  minus(): void {
    if (this.state.val > this.state.minValue) this.report(this.state.val - 1)
  }

  plus(): void {
    if (this.state.val < this.state.maxValue) this.report(this.state.val + 1)
  }

  /** A keystroke in the number field; the number counts once typing pauses. */
  input(text: unknown): void {
    this.state.text = String(text ?? '')
    this.cancelTyping()
    this.typing = setTimeout(() => {
      this.typing = undefined
      const typed = this.state.text.trim() === '' ? 0 : whole(this.state.text)
      this.report(Math.min(this.state.maxValue, Math.max(this.state.minValue, typed)))
    }, TYPING_DELAY)
  }

  /** Stops a pending typed number (the control goes away). */
  dispose(): void {
    this.cancelTyping()
  }

  private cancelTyping() {
    if (this.typing !== undefined) clearTimeout(this.typing)
    this.typing = undefined
  }

  private report(v: number) {
    this.state.val = v
    this.state.text = String(v)
    this.onChange({ keyt: this.keyt, index: this.index, jindex: this.jindex, val: v })
  }
}
