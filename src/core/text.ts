// Service fields shown on screen: a text or a number shows as text, anything else (an object, a
// list, null) as nothing, so a record of the wrong shape never breaks a page or a popup.
export function asText(valor: unknown): string {
  if (typeof valor === 'string') return valor
  if (typeof valor === 'number' && Number.isFinite(valor)) return String(valor)
  return ''
}
