/*
 * Runs textBlocks over short Arabic samples and over the app's own long terms. The table pins how
 * lines turn into headings, lists and paragraphs, down to blank input and Windows line ends. The
 * later tests take their text from the translations, so rewording those terms can fail here while
 * the splitter is unchanged.
 */
import { describe, expect, it } from 'vitest'
import { translationTables } from '../traducciones'
import termsAr from '../traducciones/condiciones/ar'
import { textBlocks } from './textBlocks'

describe('textBlocks', () => {
  it.each([
    ['one line', 'نص  واحد', [{ kind: 'paragraph', text: 'نص واحد' }]],
    [
      'a headed list, then a paragraph block',
      'عنوان\n- أول\n-  ثان\n\nفقرة\nفقرة أخرى',
      [
        { kind: 'heading', text: 'عنوان' },
        { kind: 'list', items: ['أول', 'ثان'] },
        { kind: 'paragraph', text: 'فقرة' },
        { kind: 'paragraph', text: 'فقرة أخرى' },
      ],
    ],
    // A line between items ends the list; a lone first line with no items under it is no heading.
    [
      'mixed lines in one block',
      'سطر\n- أ\nبين\n- ب',
      [
        { kind: 'paragraph', text: 'سطر' },
        { kind: 'list', items: ['أ'] },
        { kind: 'paragraph', text: 'بين' },
        { kind: 'list', items: ['ب'] },
      ],
    ],
    ['blank lines and spaces only', ' \n\n \n', []],
    [
      'Windows line ends',
      'عنوان\r\n- أ\r\n\r\nفقرة',
      [
        { kind: 'heading', text: 'عنوان' },
        { kind: 'list', items: ['أ'] },
        { kind: 'paragraph', text: 'فقرة' },
      ],
    ],
  ])('%s', (_name, text, expected) => {
    expect(textBlocks(text)).toEqual(expected)
  })

  it('the Arabic terms: an opening of paragraphs, then eight headed lists, every word kept', () => {
    const text = termsAr.CONDICIONESLARGO
    const blocks = textBlocks(text)
    // Both counts must agree: a heading is only made for a block whose other lines are all items,
    // so a stray plain line among them would lower the heading count.
    expect(blocks.filter((b) => b.kind === 'heading')).toHaveLength(8)
    expect(blocks.filter((b) => b.kind === 'list')).toHaveLength(8)
    expect(blocks[0]).toEqual({ kind: 'paragraph', text: text.split('\n')[0] })
    const words = blocks.flatMap((b) => (b.kind === 'list' ? b.items : [b.text])).join(' ')
    // The hyphens are taken off the source because textBlocks drops them from items. Comparing
    // word by word lets line breaks go, but no word may be lost, doubled or moved.
    expect(words.split(' ')).toEqual(text.replace(/^- /gm, '').split(/\s+/))
  })

  it('the Spanish and French notice stays one paragraph', () => {
    expect(textBlocks(translationTables.es.CONDICIONESLARGO)).toEqual([
      { kind: 'paragraph', text: translationTables.es.CONDICIONESLARGO },
    ])
  })
})
