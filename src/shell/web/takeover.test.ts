/*
 * Checks that a takeover counts only when the page already had a controlling worker at the start.
 * A bare event target plays the worker container, and the change event is sent by hand after
 * watching begins.
 */
import { describe, expect, it } from 'vitest'
import { watchTakeover } from './takeover'

/** A worker container: its controller and the change event. */
function container(controller: object | null) {
  const events = new EventTarget()
  // The controller stays as given even after the event, since watchTakeover reads it once, when
  // called.
  return Object.assign(events, { controller }) as unknown as ServiceWorkerContainer
}

describe('a newer worker taking the page over', () => {
  it.each([
    ['started under a worker, another takes over', {}, true, true],
    ['started under a worker, nothing changes', {}, false, false],
    ['a first visit: the first worker takes control', null, true, false],
  ])('%s', (_name, controller, change, expected) => {
    const sw = container(controller)
    const t = watchTakeover(sw)
    if (change) sw.dispatchEvent(new Event('controllerchange'))
    expect(t.happened()).toBe(expected)
  })

  it('no worker support: never', () => {
    expect(watchTakeover(null).happened()).toBe(false)
  })
})
