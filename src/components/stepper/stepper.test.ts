/*
 * Checks the quantity stepper: its limits at creation, the changes it reports to its owner and
 * those it makes silently. `make` collects the reports, so a test can compare what the owner hears
 * with the value shown. Fake timers stand in for the typing pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StepperModel, TYPING_DELAY, type StepperChange } from './stepper'

function make(o: ConstructorParameters<typeof StepperModel>[0] = {}) {
  const reports: StepperChange[] = []
  const s = new StepperModel(o, (c) => reports.push(c))
  return { s, reports, vals: () => reports.map((r) => r.val) }
}

describe('stepper', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // A missing maximum gives 99, but 0 or a non-number gives 999; SpecSheet passes 0 and so starts
  // at 999.
  it.each([
    [{}, 99, 1],
    [{ maxNum: 0 }, 999, 1],
    [{ maxNum: 'x', minNum: 0 }, 999, 1],
    [{ maxNum: 5, minNum: 2 }, 5, 2],
  ])('creation %o bounds the value to %i / %i', (o, max, min) => {
    const { s } = make(o)
    expect(s.state.maxValue).toBe(max)
    expect(s.state.minValue).toBe(min)
  })

  it('never reports a value below the minimum or above the maximum', () => {
    const { s, vals } = make({ value: 2, maxNum: 3, minNum: 1, keyt: 'row', index: 4, jindex: 1 })
    // Seven presses give three reports: 2 goes to 1, then up to 2 and 3. Presses at a limit report
    // nothing.
    s.minus()
    s.minus()
    s.minus()
    s.plus()
    s.plus()
    s.plus()
    s.plus()
    expect(vals()).toEqual([1, 2, 3])
    expect(s.value).toBe(3)
    expect(s.plusDisabled).toBe(true)
  })

  it('passes the owner identifiers back with every change', () => {
    const { s, reports } = make({ value: 1, keyt: 'row7', index: 2, jindex: 3 })
    s.plus()
    expect(reports).toEqual([{ keyt: 'row7', index: 2, jindex: 3, val: 2 }])
  })

  it.each([
    ['50', 3],
    ['0', 1],
    ['', 1],
    ['2', 2],
  ])('typing %j with maximum 3 reports %i once typing pauses', (typed, want) => {
    const { s, vals } = make({ value: 1, maxNum: 3 })
    // The second input replaces the pending first one, so a single report follows, already brought
    // within 1 to 3.
    s.input('1')
    s.input(typed)
    vi.advanceTimersByTime(TYPING_DELAY - 1)
    expect(vals()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(vals()).toEqual([want])
  })

  it('a lower maximum brings a larger shown value down and reports it; setValue does not report', () => {
    const { s, vals } = make({ value: 5 })
    s.setMax(3)
    expect(vals()).toEqual([3])
    expect(s.state.maxValue).toBe(3)
    s.setValue(2)
    s.setMax(10)
    expect(vals()).toEqual([3])
    expect(s.value).toBe(2)
  })

  it('looks disabled at 0 on both sides', () => {
    const { s } = make({ value: 1, maxNum: 3 })
    // SpecSheet sets 0, below the minimum of 1, when the stock is 0.
    s.setValue(0)
    expect(s.minusDisabled).toBe(true)
    expect(s.plusDisabled).toBe(true)
  })
})
