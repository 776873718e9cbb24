/*
 * Checks what the operations do when the code they import on demand fails to load. The mocks for
 * './irLive' and './push' count each attempt and then throw. operations() builds createOperations
 * over a stub that holds only what the failure path touches, and collects log lines and error keys
 * in arrays. The attempt counters and the module registry outlive a test, so both are reset after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AppOperations } from './appState'
import type { AppServices } from './context'

// The loads' and push handling's code cannot be fetched (the network went while the app was open).
const attempts = { irLive: 0, push: 0 }
vi.mock('./irLive', () => {
  attempts.irLive++
  throw new Error('Failed to fetch dynamically imported module')
})
vi.mock('./push', () => {
  attempts.push++
  throw new Error('Failed to fetch dynamically imported module')
})

afterEach(() => {
  attempts.irLive = attempts.push = 0
  // The loaders sit at module level in operations.ts, so a fresh import gives each test loaders
  // that have tried nothing yet.
  vi.resetModules()
})

async function operations() {
  const { createOperations } = await import('./operations')
  const logs: string[] = []
  const errors: string[] = []
  const s = {
    state: {},
    platform: { console: { log: (...v: unknown[]) => logs.push(v.join(' ')) } },
    dialogs: { error: (key: string) => errors.push(key) },
  } as unknown as AppServices
  return { ops: createOperations(s), logs, errors }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('a request whose code cannot be fetched', () => {
  it.each<[string, (ops: AppOperations) => void]>([
    ['the live button', (ops) => ops.irLive()],
    ['a side-menu programme', (ops) => ops.irSubcategoriaR('s1', 'نشرة')],
  ])('%s shows ERROR_SERVIDOR each time, logs why, and each tap fetches the code again', async (_name, tap) => {
    const { ops, logs, errors } = await operations()
    tap(ops)
    await settle()
    expect(errors).toEqual(['ERROR_SERVIDOR'])
    expect(logs.join('\n')).toMatch(/^code could not be loaded Error/)
    tap(ops)
    await settle()
    expect(errors).toEqual(['ERROR_SERVIDOR', 'ERROR_SERVIDOR'])
    // Two taps give two runs of the mock factory, so a failed fetch is not remembered as the
    // answer for the next tap.
    expect(attempts.irLive).toBe(2)
  })

  it('a message tapped open tells the viewer; one arriving in the foreground is only logged', async () => {
    const { ops, logs, errors } = await operations()
    ops.MostrarNotificacion({ video: 'v1' }, 'android', '14')
    await settle()
    // One log line but no error key: this operation passes codeMissing(false).
    expect([errors, logs.length]).toEqual([[], 1])
    ops.irVideoMsg({ video: 'v1' })
    await settle()
    expect([errors, logs.length]).toEqual([['ERROR_SERVIDOR'], 2])
  })
})
