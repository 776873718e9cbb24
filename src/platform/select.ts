// Chooses the platform at start; the mode is fixed for the whole run.
import { createBrowserPlatform } from './browser'
import type { Platform } from './ports'

interface NativeBridge {
  isNativePlatform?: () => boolean
}

export async function choosePlatform(): Promise<Platform> {
  // The simulator exists only in builds made with VITE_DEVICE_SIM=true; elsewhere this branch is dropped.
  if (import.meta.env.VITE_DEVICE_SIM === 'true' && new URLSearchParams(location.search).get('device') === 'sim') {
    const { createSimulatedPlatform } = await import('./simulated')
    return createSimulatedPlatform(location.search)
  }
  // The phone shell injects its bridge before any script runs; the preview build never loads the adapters.
  const bridge = (window as unknown as { Capacitor?: NativeBridge }).Capacitor
  if (bridge?.isNativePlatform?.()) {
    const { createCapacitorPlatform } = await import('./capacitor')
    return createCapacitorPlatform()
  }
  return createBrowserPlatform()
}
