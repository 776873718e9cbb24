/*
 * Starts the whole app on a fake platform and watches its shared state before and after the
 * platform reports ready. Connectivity is unknown until then, so tests call start(), becomeReady()
 * and flush() in that order before reading it. Device and preview mode are covered separately.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness } from '../test/harness'
import { FakePlatform, flush } from '../test/fakePlatform'

describe('start-up', () => {
  it('hides the header, installs the operations and opens Acceso before platform ready', () => {
    const h = createHarness()
    h.app.start()
    expect(h.screenName).toBe('Acceso')
    expect(h.app.state.ocultarNavBar).toBe(true)
    // Undefined, not false: before platform ready the connection is unknown rather than down.
    expect(h.app.state.isOnline).toBeUndefined()
    expect(h.app.state.ocultarAtras()).toBe(false)
  })

  it('tracks connectivity in device mode from platform ready on, any number of times', async () => {
    const platform = new FakePlatform('device')
    platform.online = false
    const h = createHarness(platform)
    h.app.start()
    platform.becomeReady()
    await flush()
    expect(h.app.state.isOnline).toBe(false)
    for (const online of [true, false, true, false, true]) {
      platform.setOnline(online)
      expect(h.app.state.isOnline).toBe(online)
    }
  })

  it('keeps an event that comes while the current state is read', async () => {
    const platform = new FakePlatform('device')
    let answer!: (online: boolean) => void
    // Holds the reading open so that the test can slip an event in before it. `answer` is assigned
    // only once the app asks, which is why the flush has to come before it is called.
    platform.network.isOnline = () => new Promise((r) => (answer = r))
    const h = createHarness(platform)
    h.app.start()
    platform.becomeReady()
    await flush()
    platform.setOnline(false)
    // The late reading says online, but the offline event is newer and has to stand.
    answer(true)
    await flush()
    expect(h.app.state.isOnline).toBe(false)
  })

  it('sets isOnline true in preview mode and touches no device plug-in', async () => {
    const platform = new FakePlatform('preview')
    const touched = vi.fn()
    platform.network.onChange = touched
    platform.network.isOnline = () => {
      touched()
      // Answers false so that a state taken from the plug-in would differ from the expected true.
      return Promise.resolve(false)
    }
    const h = createHarness(platform)
    h.app.start()
    platform.becomeReady()
    await flush()
    expect(h.app.state.isOnline).toBe(true)
    expect(touched).not.toHaveBeenCalled()
    expect(platform.topics).toEqual([])
  })

  it('runs the keyboard and status-bar steps only where the plug-ins exist, and survives their failure', async () => {
    const platform = new FakePlatform('device')
    const steps: string[] = []
    Object.assign(platform, {
      keyboard: {
        // Records the step and then rejects; the later steps and the connectivity reading must
        // still happen.
        hideAccessoryBar: () => (steps.push('accessory'), Promise.reject(new Error('no'))),
        disableScroll: () => (steps.push('scroll'), Promise.resolve()),
      },
      statusBar: { setDefaultStyle: () => (steps.push('status'), Promise.resolve()) },
    })
    const h = createHarness(platform)
    h.app.start()
    platform.becomeReady()
    await flush()
    expect(steps).toEqual(['accessory', 'scroll', 'status'])
    expect(h.app.state.isOnline).toBe(true)
  })
})
