import { createBrowserPlatform } from '../browser'
import type { Platform } from '../ports'

// Placeholder until the Capacitor adapters are built.
export async function createCapacitorPlatform(): Promise<Platform> {
  return { ...createBrowserPlatform(), mode: 'device' }
}
