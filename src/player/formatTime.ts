// The players' own time displays: "mm:ss" below one hour, "h:mm:ss" from one hour on.

const two = (n: number) => String(n).padStart(2, '0')

/** Whole seconds of `seconds`; a value that is not a finite non-negative number reads as 0. */
export function formatTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`
}

/** The time left, with a minus sign, so it never reads as the length: "-00:13". */
export function formatTimeLeft(seconds: number): string {
  return `-${formatTime(seconds)}`
}
