// Work that reads the page's layout, asked for in the task that builds a screen, would lay the page
// out there and again for the frame, and hold back the first paint. It runs either in the next
// frame's own callbacks, where the layout it reads is the one that frame paints, or in the task
// after that frame.

/** Frames stop in a hidden page: this long without one, the work runs anyway. */
export const NO_FRAME_MS = 100

function onNextFrame(fn: () => void, afterPaint: boolean): () => void {
  let pending = true
  let frame = 0
  let afterFrame: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    pending = false
    if (frame) cancelAnimationFrame(frame)
    clearTimeout(afterFrame)
    clearTimeout(fallback)
  }
  const run = () => {
    if (!pending) return
    cancel()
    fn()
  }
  const fallback = setTimeout(run, NO_FRAME_MS)
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = 0
      if (afterPaint) afterFrame = setTimeout(run, 0)
      else run()
    })
  }
  return cancel
}

/** Runs `fn` once, in the task after the next frame is painted; gives a function that calls it off. */
export function afterNextPaint(fn: () => void): () => void {
  return onNextFrame(fn, true)
}

/**
 * Runs `fn` once, as the next frame begins, before its style, layout and paint: layout it reads is
 * laid out once, for that frame. Gives a function that calls it off.
 */
export function inNextFrame(fn: () => void): () => void {
  return onNextFrame(fn, false)
}
