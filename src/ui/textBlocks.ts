// A long text's own structure, read from its lines: blank lines part it into blocks; in a block,
// lines that open with a hyphen are the items of a list, and a block whose first line is followed
// only by such items is headed by that line. Every other line is a paragraph of its own. White space
// inside a line runs together as in running text.
import { plain } from '../platform/i18n'

export type TextBlock =
  { kind: 'heading'; text: string } | { kind: 'paragraph'; text: string } | { kind: 'list'; items: string[] }

const ITEM = /^[-–•]\s*/

export function textBlocks(text: string): TextBlock[] {
  const out: TextBlock[] = []
  for (const block of text.split(/\r?\n[ \t]*\r?\n/)) {
    const lines = block
      .split(/\r?\n/)
      .map((l) => plain(l).trim())
      .filter((l) => l !== '')
    const first = lines[0]
    if (first === undefined) continue
    const rest = lines.slice(1)
    const headed = !ITEM.test(first) && rest.length > 0 && rest.every((l) => ITEM.test(l))
    for (const [i, line] of lines.entries()) {
      if (i === 0 && headed) out.push({ kind: 'heading', text: line })
      else if (ITEM.test(line)) {
        const item = line.replace(ITEM, '')
        const last = out.at(-1)
        if (last?.kind === 'list' && i > 0 && ITEM.test(lines[i - 1]!)) last.items.push(item)
        else out.push({ kind: 'list', items: [item] })
      } else out.push({ kind: 'paragraph', text: line })
    }
  }
  return out
}
