import { createBrowserPlatform } from '../browser'
import type { Platform } from '../ports'

// Placeholder until the simulator is built: device mode over the browser adapters.
export function createSimulatedPlatform(_query: string): Platform {
  return { ...createBrowserPlatform(), mode: 'device' }
}
