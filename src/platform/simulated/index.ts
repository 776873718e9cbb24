// Device mode in a desktop browser: simulated plug-ins, steered through window.deviceSim and a panel.
import type { Platform } from '../ports'
import { mountPanel } from './panel'
import { sampleMessage } from './sample'
import { pageStorage, readSimOptions, Simulator } from './simulator'

const DEFAULT_SERVICE_URL = 'http://localhost:8787/MirvaneService.svc/'

/** Builds the simulator from the page's query and makes it reachable before the app's first step. */
export function createSimulatedPlatform(query: string): Platform {
  const sim = new Simulator(readSimOptions(query))
  window.deviceSim = sim
  const serviceUrl = import.meta.env.VITE_IP_SERVIDOR || DEFAULT_SERVICE_URL
  const mount = () => mountPanel(sim, { sample: () => sampleMessage(serviceUrl), memory: pageStorage() })
  if (document.body) mount()
  else document.addEventListener('DOMContentLoaded', mount, { once: true })
  return sim.platform
}
