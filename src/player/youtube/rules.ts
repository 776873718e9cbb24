// The adapter's own reading of a source address and of its option text. Pure, so the rules
// are checked without a browser.

/** Player variables taken from the option text; each is 0 unless the text gives it. */
export interface YouTubePlayerVars {
  controls: number
  showinfo: number
  rel: number
  autoplay: number
  start: number
}

const TAKEN: readonly (keyof YouTubePlayerVars)[] = ['controls', 'showinfo', 'rel', 'autoplay', 'start']

/**
 * Reads "key=value;key=value…". Only the five known keys are taken; a key with an empty value, a
 * value that is no number, or no "=" at all counts as 0; a key given twice keeps its last value.
 */
export function parseYouTubeOptions(text: string | undefined): YouTubePlayerVars {
  const vars: YouTubePlayerVars = { controls: 0, showinfo: 0, rel: 0, autoplay: 0, start: 0 }
  for (const pair of (text ?? '').split(';')) {
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    if (!(TAKEN as readonly string[]).includes(key)) continue
    // Number('') is 0: an empty value counts as 0.
    const n = Number(value)
    vars[key as keyof YouTubePlayerVars] = Number.isFinite(n) ? n : 0
  }
  return vars
}

// The short link ("youtu", any one character, "be/"), "v/", "u/" + one word character + "/",
// "embed/", "watch?v=" and "&v=". Sticky: tried at one position at a time.
const MARKER = /youtu[\s\S]be\/|v\/|u\/[A-Za-z0-9_]\/|embed\/|watch\?v=|&v=/y

/**
 * The video id of a YouTube address: the text after the rightmost marker, up to the first "#",
 * "&" or "?", or to the end. May be empty. undefined when the address holds no marker, so it is
 * no YouTube address.
 */
export function youtubeVideoId(src: string | undefined): string | undefined {
  if (!src) return undefined
  for (let i = src.length - 1; i >= 0; i--) {
    MARKER.lastIndex = i
    const m = MARKER.exec(src)
    if (!m) continue
    const rest = src.slice(i + m[0].length)
    const end = rest.search(/[#&?]/)
    return end < 0 ? rest : rest.slice(0, end)
  }
  return undefined
}
