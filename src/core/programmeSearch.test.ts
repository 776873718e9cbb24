/*
 * Checks how Arabic text is normalized and how searchProgrammes matches, ranks and limits its
 * results. Most searches run on one shared catalogue through ids(), which reduces the matches to
 * programme ids in result order, so the comparisons check ranking as well as content. Tests that
 * need other content build their own array. This matters because the index is kept per catalogue
 * array: a change made to an array after its first search would not be found.
 */
import { describe, expect, it } from 'vitest'
import type { Categoria } from '../services/records'
import { MAX_RESULTS, normalizeArabic, searchProgrammes } from './programmeSearch'

/**
 * With the default empty description, a match can come from the name alone.
 */
const programme = (id: string, name: string, descripcion = '') => ({
  idSubcategoria: id,
  nombreSubcategoria: name,
  descripcionSubcategoria: descripcion,
})

/**
 * The odd records are deliberate: indexOf has to skip a programme without a name, a category
 * without a list and a null category, and still index the others.
 */
const catalogue: Categoria[] = [
  {
    nombreCategoria: 'الأخبار',
    subcategorias: [
      programme('week', 'حصاد الأسبوع', 'مراجعة لما جرى خلال الأسبوع.'),
      programme('evening', 'نشرة المساء\t', 'موجز لأهم أحداث اليوم.'),
    ],
  },
  {
    nombreCategoria: 'رياضة',
    subcategorias: [
      programme('studio', 'الاستوديو التحليلي', 'قراءة فنية في خطط الفرق.'),
      programme('minute', 'دقيقة رياضية', 'أخبار الملاعب في دقيقة واحدة.'),
      programme('season', 'موسم ٢٠٢٤', 'ملخص الجولات.'),
    ],
  },
  {
    nombreCategoria: 'ثقافة',
    subcategorias: [
      programme('koran', 'تَفْسِيرُ القُرْآنِ', 'دروس أسبوعية.'),
      programme('stars', 'نجوم الغنـــاء', 'سهرة مع مطربي الإذاعة.'),
      programme('stories', 'حكايات ليلى', 'قصص للأطفال قبل النوم.'),
      // Filed twice: found once.
      programme('week', 'حصاد الأسبوع', 'مراجعة لما جرى خلال الأسبوع.'),
      {},
    ],
  },
  // A category without programmes, as the service sends it, and records of the wrong shape.
  { nombreCategoria: 'منوعات', subcategorias: [{}] },
  { nombreCategoria: 'فارغة' },
  null as unknown as Categoria,
]

const ids = (query: string, categorias: Categoria[] = catalogue) =>
  searchProgrammes(categorias, query).map((m) => m.subcategoria.idSubcategoria)

describe('normalizeArabic', () => {
  // The punctuation row depends on splitting at anything that is not a letter or digit: the tab,
  // the Arabic comma and the double space each become one space, and the outer spaces leave no
  // empty word.
  it.each([
    ['hamza forms of alef', 'أإآٱا', 'ااااا'],
    ['alef maqsura and taa marbuta', 'ليلى مدرسة', 'ليلي مدرسه'],
    ['diacritics', 'تَفْسِيرُ القُرْآنِ', 'تفسير القران'],
    ['tatweel', 'الغنـــاء', 'الغناء'],
    ['Arabic-Indic and Eastern digits', '٢٠٢٤ ۱۹', '2024 19'],
    ['punctuation, tabs and runs of spaces', ' نشرة\tالمساء،  اليوم. ', 'نشره المساء اليوم'],
    ['Latin case', 'BBC News', 'bbc news'],
    ['a decomposed hamza', 'ا\u0654سبوع', 'اسبوع'],
  ])('%s', (_, text, normalized) => {
    expect(normalizeArabic(text)).toBe(normalized)
  })
})

describe('searchProgrammes', () => {
  // Lower cost comes first. For 'اسبوع', "week" costs 0, as its name has the word once the article
  // is removed; "koran" costs 2, as only its description has a word starting so. For 'حصاد اليوم',
  // one word is found only in "week" and the other only in "evening", so neither programme
  // qualifies.
  it.each([
    // Start of a name's word, then start of a description's word ("أسبوعية").
    ['the plain alef finds a hamza form', 'اسبوع', ['week', 'koran']],
    ['a hamza form finds a plain alef', 'أستوديو', ['studio']],
    // A word's start first, then inside a word ("التحليلي").
    ['ي finds ى', 'ليلي', ['stories', 'studio']],
    ['ه finds ة', 'نشره', ['evening']],
    ['a query without diacritics finds a name with them', 'تفسير القران', ['koran']],
    ['a query with diacritics finds a name without them', 'حَصَاد', ['week']],
    ['tatweel in the name', 'الغناء', ['stars']],
    ['Western digits find Arabic-Indic ones', '2024', ['season']],
    ['Arabic-Indic digits in the query', '٢٠٢', ['season']],
    ['the article left out of the query', 'استوديو', ['studio']],
    ['the article added in the query', 'الحصاد', ['week']],
    ['the article on a word of the description', 'الإذاعة', ['stars']],
    ['every word must match', 'حصاد اليوم', []],
    ['the words in any order, name and description', 'جرى حصاد', ['week']],
    ['nothing matches', 'طبخ', []],
    ['an empty query', '   ', []],
    ['only diacritics', 'َُ', []],
  ])('%s', (_, query, expected) => {
    expect(ids(query)).toEqual(expected)
  })

  it('ranks matches at the start of a word first, the name before the description', () => {
    const catalogueOrder: Categoria[] = [
      {
        subcategorias: [
          programme('inside-name', 'مهرجان الفنون', ''),
          programme('description-start', 'سهرة', 'نون الشعر'),
          programme('name-start', 'نون والقلم', ''),
          programme('description-inside', 'أمسية', 'فنون'),
        ],
      },
    ]
    // The costs are 0, 1, 2 and 3 in this order: a description adds 2, and a match inside a word
    // adds 1. The catalogue lists them in another order, so the sort has to do the work.
    expect(ids('نون', catalogueOrder)).toEqual(['name-start', 'inside-name', 'description-start', 'description-inside'])
  })

  it('keeps the catalogue order among equal matches and hands back the records with their category', () => {
    const first = programme('b', 'بيت الشعر')
    const second = programme('a', 'شعراء الوطن')
    const tied: Categoria[] = [{ subcategorias: [first] }, { nombreCategoria: 'أدب', subcategorias: [second] }]
    // Both names have a word starting with the query, one after its article is removed, so both
    // cost 0. The ids run against the alphabet, so sorting by id would fail.
    const found = searchProgrammes(tied, 'شعر')
    expect(found.map((m) => m.subcategoria.idSubcategoria)).toEqual(['b', 'a'])
    // Compared by identity: the caller gets the catalogue's own records, not copies.
    expect(found[1]!.categoria).toBe(tied[1])
    expect(found[1]!.subcategoria).toBe(second)
  })

  it(`shows at most ${MAX_RESULTS} matches`, () => {
    const many: Categoria[] = [
      { subcategorias: Array.from({ length: MAX_RESULTS + 5 }, (_, i) => programme(`p${i}`, `برنامج ${i}`)) },
    ]
    // All 55 programmes match, so only the limit can bring the result down to 50.
    expect(ids('برنامج', many)).toHaveLength(MAX_RESULTS)
  })

  it('finds nothing in a catalogue that was never loaded', () => {
    // An undefined catalogue has to be caught before the index is built, since building it
    // iterates the list.
    expect(searchProgrammes(undefined, 'اسبوع')).toEqual([])
  })
})
