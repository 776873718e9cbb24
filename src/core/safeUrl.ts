// Addresses from the service become link targets and frame sources only through here: anything but
// an absolute http: or https: address (javascript:, data:, relative paths...) is refused.

// Browsers drop tabs and line breaks inside an address, which would let "java\tscript:" through a
// naive check: an address holding any control character is refused outright.
const CONTROL = /[\u0000-\u001f\u007f]/
const HTTP = /^https?:\/\/[^\s/?#\\]+/i

/** The address, without surrounding blanks, when it is an http: or https: address; else undefined. */
export function safeUrl(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined
  const trimmed = address.trim()
  if (CONTROL.test(trimmed) || !HTTP.test(trimmed)) return undefined
  return trimmed
}

/** Scheme and authority of an http(s) address, lower-cased, without user part or default port. */
function normalOrigin(address: string): string | undefined {
  const m = /^(https?):\/\/(?:[^@/?#]*@)?([^/?#]+)/i.exec(address.trim())
  if (!m) return undefined
  const scheme = m[1]!.toLowerCase()
  const host = m[2]!.toLowerCase().replace(scheme === 'http' ? /:80$/ : /:443$/, '')
  return `${scheme}://${host}`
}

/** True when `address` is at `origin` (the app's own, say): a page there could reach into the app. */
export function onOrigin(address: string, origin: string): boolean {
  const a = normalOrigin(address)
  return a !== undefined && a === normalOrigin(origin)
}
