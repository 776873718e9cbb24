// Ready steps, run once when the platform reports ready (possibly after the first screen started).
import type { AppServices } from './context'

export async function readySteps(s: Pick<AppServices, 'state' | 'platform'>, registerPush?: () => void): Promise<void> {
  const { platform, state } = s
  const quietly = (p: Promise<void> | undefined) => p?.catch(() => undefined)
  // A missing keyboard or status-bar plug-in skips its step.
  if (platform.keyboard) {
    await quietly(platform.keyboard.hideAccessoryBar())
    await quietly(platform.keyboard.disableScroll())
  }
  if (platform.statusBar) await quietly(platform.statusBar.setDefaultStyle())

  if (platform.mode === 'preview') {
    state.isOnline = true
    return
  }
  // An event that comes while the current state is being read is newer than that answer.
  let heard = false
  platform.network.onChange((online) => {
    heard = true
    state.isOnline = online
  })
  const online = await platform.network.isOnline().catch(() => false)
  if (!heard) state.isOnline = online
  registerPush?.()
}
