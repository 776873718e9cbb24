// The shape of each banner picture, learnt from its first load, so that the box it is drawn in is reserved at that
// shape from then on: the picture is shown whole at the full width, and nothing below it moves as it arrives. A
// picture not seen before gets the channel's usual 4:1 box and is fitted inside it, never cut.
// Kept in the web view's localStorage: a cache of layout only, which may vanish at any time.

export const RATIOS_KEY = 'LS_BannerRatios'
/** The box of a picture whose shape is not known yet: the channel's usual banner shape. */
export const DEFAULT_RATIO = 4
/** Entries kept; the oldest goes first. */
export const MAX_RATIOS = 50

let ratios: Map<string, number> | undefined

function store(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

function load(): Map<string, number> {
  if (ratios) return ratios
  ratios = new Map()
  try {
    const saved: unknown = JSON.parse(store()?.getItem(RATIOS_KEY) ?? '{}')
    if (saved && typeof saved === 'object' && !Array.isArray(saved)) {
      for (const [address, ratio] of Object.entries(saved)) if (usable(ratio)) ratios.set(address, ratio)
    }
  } catch {
    // Unreadable: started afresh, and replaced at the next write.
  }
  return ratios
}

const usable = (ratio: unknown): ratio is number =>
  typeof ratio === 'number' && Number.isFinite(ratio) && ratio >= 0.2 && ratio <= 20

/** Width over height of the picture at `address`, once it has loaded before; undefined until then. */
export function ratioOf(address: string | undefined): number | undefined {
  return address ? load().get(address) : undefined
}

/** The picture at `address` has loaded with this natural size. */
export function rememberRatio(address: string | undefined, width: number, height: number): void {
  const ratio = width / height
  if (!address || !usable(ratio)) return
  const known = load()
  if (known.get(address) === ratio) return
  known.delete(address)
  known.set(address, ratio)
  for (const oldest of known.keys()) {
    if (known.size <= MAX_RATIOS) break
    known.delete(oldest)
  }
  try {
    store()?.setItem(RATIOS_KEY, JSON.stringify(Object.fromEntries(known)))
  } catch {
    // Full or refused: remembered for this run only.
  }
}

/** Forgets what was read, so the next look reads the storage again (tests). */
export function forgetRatios(): void {
  ratios = undefined
}
