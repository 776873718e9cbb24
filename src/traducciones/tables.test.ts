/*
 * Checks the merged translation tables of the three languages: which keys each one holds, the
 * exact Arabic texts, what a lookup gives for a key the language lacks, and the shape of the long
 * terms. The key lists are building blocks that the key set cases join per language, so a key
 * added to or dropped from a table has to be followed here. The lookup cases go through
 * `selected`, which builds an i18n for the one lookup or loop, while the key set and terms cases
 * read the tables directly.
 */
import { describe, expect, it } from 'vitest'
import { createI18n } from '../platform/i18n'
import { translationTables } from './index'

/**
 * All three tables are registered before one is chosen, so a lookup that borrowed from another
 * language would show: French 'ERROR' has to read 'ERROR' although the Spanish table has 'Error'.
 */
function selected(code: string) {
  const i18n = createI18n()
  for (const [c, table] of Object.entries(translationTables)) i18n.register(c, table)
  i18n.use(code)
  return i18n
}

/**
 * The Arabic table has all of these; the Spanish and French cases take out the ones their tables
 * lack. The list also drives the check that no Arabic text is missing.
 */
const SHOWN = [
  'INGRESE_DATOS',
  'CONDICIONES',
  'CONDICIONESLARGO',
  'ENVIAR',
  'CERRAR',
  'CARGANDO',
  'CATEGORIAS',
  'ERROR_CONTENIDO',
  'SALIR',
  'COMENTARIO_SALIR',
  'SI',
  'NO',
  'ERROR',
  'ACEPTAR',
  'ERROR_SERVIDOR',
  'ERROR_INTERNET',
  'ERROR_GENERAL',
  'DESCRIPCION',
  'VER',
]
const CARRIED = [
  'EMAIL',
  'SEXO',
  'MASCULINO',
  'FEMENINO',
  'EDAD',
  'IDIOMA',
  'LIVE',
  'SUBCATEGORIAS',
  'TITULO',
  'ERROR_COMPARTIR',
]
/**
 * Held by the French table alone, which is why 'ERROR_WA' reads as itself in Arabic.
 */
const SHARE_ERRORS = ['ERROR_WA', 'ERROR_EM', 'ERROR_FB', 'ERROR_TW']
// Spoken names and screen names: every table has them all.
const ACCESSIBLE = [
  'ATRAS',
  'MENU',
  'ACEPTO',
  'TIPO_YOUTUBE',
  'TIPO_PROPIO',
  'PANTALLA_ACCESO',
  'PANTALLA_CATEGORIAS',
  'PANTALLA_SUBCATEGORIAS',
  'PANTALLA_LISTADO',
  'PANTALLA_VIDEO',
  'PANTALLA_DIRECTO',
]
// The players' controls and the ad break, in all three tables.
const PLAYERS = [
  'REPRODUCTOR_VIDEO',
  'REPRODUCIR',
  'PAUSA',
  'REPRODUCIR_VIDEO',
  'SILENCIAR',
  'ACTIVAR_SONIDO',
  'VOLUMEN',
  'BARRA_PROGRESO',
  'PANTALLA_COMPLETA',
  'SALIR_PANTALLA_COMPLETA',
  'TIEMPO_DE_TOTAL',
  'TIEMPO_DESCONOCIDO',
  'QUEDAN_TIEMPO',
  'HORA',
  'HORAS',
  'MINUTO',
  'MINUTOS',
  'SEGUNDO',
  'SEGUNDOS',
  'TIEMPO_TRANSCURRIDO',
  'TIEMPO_RESTANTE',
  'COMPARTIR',
  'ANUNCIO',
]
const FAILURE_ROADS = ['REINTENTAR', 'ERROR_VIDEO']
// The live plate's word, the refused back during an ad, the media element's name, and one text per
// plural form of each time unit, in every table.
const FORMS = ['CERO', 'UNO', 'DOS', 'POCOS', 'MUCHOS', 'OTROS']
/**
 * The flatMap pairs 3 units with 6 forms into 18 keys, from HORAS_CERO to SEGUNDOS_OTROS; with the
 * three written out, that makes 21. The bare HORAS, MINUTOS and SEGUNDOS are separate keys and
 * belong to PLAYERS.
 */
const LATER = [
  'EN_DIRECTO',
  'ATRAS_DURANTE_ANUNCIO',
  'MEDIO_EPISODIO',
  ...['HORAS', 'MINUTOS', 'SEGUNDOS'].flatMap((unit) => FORMS.map((form) => `${unit}_${form}`)),
]
/**
 * Returns a new array, so SHOWN stays whole for the next language. A name in `gone` that is not in
 * `keys` is ignored without an error.
 */
const without = (keys: string[], gone: string[]) => keys.filter((k) => !gone.includes(k))
// Continue watching, in every table.
const CONTINUE = [
  'CONTINUAR',
  'VISTO',
  'VISTO_HASTA',
  'CONTINUE_WATCHING',
  'REMOVE',
  'NEXT_EPISODE',
  'STARTS_IN',
  'CANCEL',
  'OTHER_EPISODES',
  'BUSCAR',
  'CLOSE_SEARCH',
  'NO_RESULTS',
  'NO_EPISODES',
]

describe('key sets', () => {
  it.each([
    ['ar', [...SHOWN, ...CARRIED, ...CONTINUE, ...ACCESSIBLE, ...PLAYERS, ...FAILURE_ROADS, ...LATER]],
    [
      'es',
      [...without(SHOWN, ['VER']), ...CARRIED, ...CONTINUE, ...ACCESSIBLE, ...PLAYERS, ...FAILURE_ROADS, ...LATER],
    ],
    [
      'fr',
      [
        ...without(SHOWN, ['VER', 'ERROR', 'ERROR_SERVIDOR', 'ERROR_INTERNET', 'ERROR_CONTENIDO']),
        ...CARRIED,
        ...SHARE_ERRORS,
        ...CONTINUE,
        ...ACCESSIBLE,
        ...PLAYERS,
        ...FAILURE_ROADS,
        ...LATER,
      ],
    ],
  ] as const)('%s holds exactly its keys', (code, keys) => {
    // Sorting both sides makes the order of keys irrelevant, but not their number: a key named in
    // two lists fails the case, as an object holds it once.
    expect(Object.keys(translationTables[code]).sort()).toEqual([...keys].sort())
  })
})

describe('Arabic texts', () => {
  // Exact bytes: CERRAR and VER end in a space, ERROR_CONTENIDO opens with a space and a fathatan.
  it.each([
    ['INGRESE_DATOS', 'يجب عليك قبول شروط الاستخدام'],
    ['CONDICIONES', 'شروط الاستخدام'],
    ['ENVIAR', 'أرسل'],
    ['REINTENTAR', 'إعادة المحاولة'],
    ['ERROR_VIDEO', 'تعذّر تشغيل الحلقة'],
    ['CERRAR', '\u0625\u063A\u0644\u0627\u0642\u0020'],
    ['CARGANDO', 'جاري التحميل'],
    ['CATEGORIAS', 'فئات'],
    ['ERROR_CONTENIDO', '\u0020\u064B\u0644\u0627 يوجد محتوى حاليا. جرب لاحقا'],
    ['SALIR', 'خروج'],
    ['COMENTARIO_SALIR', 'هل تريد الخروج من التطبيق؟'],
    ['SI', 'نعم'],
    ['NO', 'لا'],
    ['ERROR', 'خطأ'],
    ['ACEPTAR', 'تأكيد'],
    ['ERROR_SERVIDOR', 'كان هناك خطأ في الاتصال بالخادم'],
    ['ERROR_INTERNET', 'خدمة النت غير متاحة حاليا . كرر المحاولة لاحق\u0627\u064B'],
    ['ERROR_GENERAL', 'حدث خطأ عند الإشتراك'],
    ['DESCRIPCION', 'نبذة'],
    ['VER', '\u0645\u0634\u0627\u0647\u062F\u0629\u0020'],
    ['CONTINUAR', 'متابعة من'],
    ['ANUNCIO', 'إعلان'],
    ['EN_DIRECTO', 'مباشر'],
    ['ATRAS_DURANTE_ANUNCIO', 'لا يمكن الرجوع أثناء الإعلان'],
    ['CONTINUE_WATCHING', 'متابعة المشاهدة'],
    ['REMOVE', 'إزالة'],
    ['NEXT_EPISODE', 'الحلقة التالية'],
    ['BUSCAR', 'بحث'],
    ['NO_RESULTS', 'لا توجد نتائج'],
    ['NO_EPISODES', 'لا توجد حلقات بعد'],
  ])('%s', (key, text) => {
    expect(selected('ar').t(key)).toBe(text)
  })

  it('gives every shown key a text, never the key', () => {
    const i18n = selected('ar')
    // A missing key reads as itself, so a text equal to its key means a gap. The second argument
    // of `expect` names the key when one fails.
    for (const key of SHOWN) expect(i18n.t(key), key).not.toBe(key)
  })
})

describe('missing keys read as themselves', () => {
  // Two rows are the counter-check: Spanish ERROR and French ACEPTAR are in their tables and must
  // give the text, not the key.
  it.each([
    ['es', 'VER', 'VER'],
    ['es', 'ERROR', 'Error'],
    ['fr', 'ERROR', 'ERROR'],
    ['fr', 'ERROR_SERVIDOR', 'ERROR_SERVIDOR'],
    ['fr', 'ERROR_INTERNET', 'ERROR_INTERNET'],
    ['fr', 'ERROR_CONTENIDO', 'ERROR_CONTENIDO'],
    ['fr', 'ACEPTAR', 'Aceptar'],
    ['ar', 'ERROR_WA', 'ERROR_WA'],
  ])('in %s, %s reads %s', (code, key, text) => {
    expect(selected(code).t(key)).toBe(text)
  })
})

describe('long terms texts', () => {
  const arabic = translationTables.ar.CONDICIONESLARGO

  it('Arabic: 57 lines, an opening, then eight headed sections of hyphen lines', () => {
    const lines = arabic.split('\n')
    // Blank lines count too: nine blocks are parted by 8 of them, which leaves 49 lines of text.
    expect(lines).toHaveLength(57)
    expect(arabic.length).toBeGreaterThan(2600)
    expect(arabic.length).toBeLessThan(2850)
    // A separator line holding only spaces would keep '\n\n' from matching and run two sections
    // together.
    expect(lines.every((l) => l === l.trim())).toBe(true)

    const [opening = [], ...sections] = arabic.split('\n\n').map((block) => block.split('\n'))
    expect(opening.length).toBeGreaterThanOrEqual(3)
    expect(opening.some((l) => l.startsWith('-'))).toBe(false)
    expect(sections).toHaveLength(8)
    for (const [heading, ...body] of sections) {
      // An empty heading would come from two blank lines in a row, a heading with a hyphen from a
      // section that lost its title.
      expect(heading, heading).not.toMatch(/^-|^$/)
      expect(body.length, heading).toBeGreaterThan(0)
      for (const line of body) expect(line).toMatch(/^- \S/)
    }
    expect(sections.at(-1)?.join('\n')).toMatch(/info@\S+[\s\S]*ads@\S+/)
  })

  it('Spanish and French: one and the same single Arabic paragraph', () => {
    const notice = translationTables.es.CONDICIONESLARGO
    // One shared module is spread into both tables, so a change to this notice reaches both
    // languages.
    expect(translationTables.fr.CONDICIONESLARGO).toBe(notice)
    expect(notice).not.toMatch(/\n/)
    expect(notice.length).toBeGreaterThan(290)
    expect(notice.length).toBeLessThan(330)
    // Arabic letters and punctuation only
    expect(notice).toMatch(/^[\u0600-\u06FF .]+$/)
  })
})
