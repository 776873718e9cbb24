// Service fields shown on screen: a text or a number shows as text, anything else (an object, a
// list, null) as nothing, so a record of the wrong shape never breaks a page or a popup.
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
