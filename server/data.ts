// The stand-in's catalogue. Every record is shaped as the content service sends it,
// including its quirks: tabs inside names, `[{}]` for an empty list, numbers sent as text.

export interface Anuncio {
  /**
   * Optional because an episode without ads carries one empty object, so an entry may exist with
   * no address to play. Check this field, not the length of the list, to tell whether there is an
   * ad.
   */
  url?: string
  /**
   * Mostly text, but epNature2 carries the number 15. The text is not always a whole or positive
   * number: "2.5" and "0" both occur, so a reader has to parse it as a decimal and decide what
   * zero means.
   */
  tiempo?: string | number
  /**
   * The `ad` helper in buildCatalogue sets "mp4" on each real ad, so this is absent only in the
   * empty placeholder object.
   */
  formato?: string
}

/**
 * The field names are the keys of the reply, since videosD passes these objects straight to
 * JSON.stringify with no mapping in between. Renaming a field here changes what clients receive.
 */
export interface Contenido {
  /**
   * Episodes that tests refer to take their id from `ids`; the others have it written directly in
   * buildCatalogue.
   */
  id: string
  /**
   * Unlike category texts, episode texts do not go through withRawTabs, so a tab placed in a title
   * would reach the client as an ordinary JSON escape.
   */
  titulo: string
  descripcion: string
  /**
   * A full address, already built with `img`. It may lead to no file, as for epNature1 and
   * epNature2, so a client needs a fallback picture.
   */
  imagen: string
  /**
   * Either a clip under the server's base or a full YouTube address. Only the address itself tells
   * the two apart, because `formato` is the same for both.
   */
  video: string
  /**
   * Normally the /ver/ address made from the id. It is an empty text for epMode7, so its presence
   * does not prove there is something to share.
   */
  urlCompartida: string
  /**
   * Set to "mp4" for each episode, including the two whose video is a YouTube page, so it cannot
   * be used to choose a player.
   */
  formato: string
  /**
   * Compare this only after normalising it. The data holds "2", " 2" and the plain numbers 0 and
   * 3: " 2" === "2" is false, while Number(" 2") gives 2. The value "7" occurs once, so a reader
   * also needs a branch for modes it does not handle.
   */
  modoPublicidad: string | number
  /**
   * Never an empty array in this data: episodes of mode 0 hold a single empty object, and the
   * others hold one to three real ads. Order matters, because tests describe ads as playing A then
   * B.
   */
  anuncios: Anuncio[]
}

/**
 * All fields are optional so that `{}` type-checks as the single entry of a category that has no
 * subcategories. Code that walks the list has to skip entries without an id.
 */
export interface Subcategoria {
  /**
   * Joins a subcategory to its episodes: the same text is the key in Catalogue.videos. Nothing
   * enforces the match, so an id changed on one side alone makes videosD answer "".
   */
  idSubcategoria?: string
  /**
   * May end in a tab, as for subTalkGuest, so trim it before showing or comparing it.
   */
  nombreSubcategoria?: string
  descripcionSubcategoria?: string
  /**
   * A full address once built: the `sub` helper receives a bare file name and adds the base and
   * folder.
   */
  imgSubcategoria?: string
}

/**
 * Unlike a subcategory, a category has all its fields in each record, so only the nested list
 * needs checks for missing values.
 */
export interface Categoria {
  /**
   * Banners refer to this id through IdCategoria, but the link does not hold for all of them: home
   * banners carry an id that no category has.
   */
  idCategoria: string
  /**
   * Tabs occur at either end: one name starts with a tab and another ends with two. Removing a
   * single trailing character would therefore not be enough.
   */
  nombreCategoria: string
  /**
   * Kept as a plain string, not a union of known classes, so that the catalogue can hold
   * "violet9", which the theme does not know.
   */
  classCategoria: string
  imgCategoria: string
  /**
   * A category without subcategories has a list of length 1 holding an empty object, so a length
   * check alone would show one blank entry.
   */
  subcategorias: Subcategoria[]
}

/**
 * These keys begin with a capital letter, while those of categories and episodes do not. The
 * difference belongs to the data's shape, so do not make them uniform.
 */
export interface Banner {
  IdBanner: string
  Titulo: string
  /**
   * Built with `img`, so it lies under the same base as the other pictures.
   */
  LinkImagen: string
  /**
   * Stored exactly as written and not placed under the base. One record holds a "javascript:"
   * address, so a client must check the scheme before using the value as a link.
   */
  LinkUrl: string
  /**
   * Several banners can share one value: two belong to the news category and two to the home page.
   * Looking up ids.idCatP among the categories finds nothing, so home banners have to be selected
   * by that id directly.
   */
  IdCategoria: string
}

/**
 * The catalogue holds one such record, not a list.
 */
export interface Directo {
  IdDirecto: string
  /**
   * Includes the whole query string, so a client that adds a parameter has to join it with "&",
   * not "?".
   */
  Url: string
}

/**
 * Capitalised keys again, as in Banner. The texts contain no tabs, so they need no cleaning before
 * display.
 */
export interface Slogan {
  IdSlogan: string
  Texto: string
}

/** Identifiers that tests refer to. */
export const ids = {
  /** Home banner category of the app; deliberately not a category of the catalogue. */
  idCatP: '0b7e4a52-1c3d-4f6e-8a9b-5d2c7e1f3a60',

  catNews: '71a10e12-2aa5-4015-ae23-60b8de4eef29',
  catTalk: '6d0341c4-bc23-4113-a021-ac3fd1e039b9',
  catDocumentaries: '50261854-40c2-4ebd-9c0c-345db3ddf0e8',
  catSports: '27bc4afc-8260-427a-9398-c17c8355612c',
  catChildren: '9a98e2e4-dbfc-4eca-87f6-107caff2085d',
  /** Sent with `subcategorias: [{}]`. */
  catVariety: '5a7f2351-52dd-400f-a7a1-d8050a234494',
  /** Colour class unknown to the theme. */
  catCulture: '18f1a96f-2172-4b6c-9133-5ac96a586241',
  catTest: '40950d79-e9d0-4056-8eb8-811df7931bdb',

  /** Four episodes A, B, C, D. */
  subNewsNight: 'f3cbec29-9ebc-4afd-9ab5-dbff5c3a18a2',
  /** Exactly one episode. */
  subNewsWeek: 'b66a56d0-4298-462a-b5c3-96d47948193f',
  /** Its episode request answers d "". Its picture is missing. */
  subEmpty: '5b27c763-9ece-41d2-a48f-038e3fc56915',
  subTalkPanel: '1a142e4c-63fe-4d25-bcc8-165eaefd81df',
  subTalkGuest: 'abcbd826-4d4f-4b67-b3c9-ca4dbe824723',
  /** Episodes with missing pictures and numbers sent as JSON numbers. */
  subDocNature: 'c1311bbe-da43-46f9-aafa-0159c12128a4',
  /** Answers an empty `Videos` list. */
  subSinVideos: 'c841f428-2c09-4540-9b88-e7b04c51bd08',
  subSportsSummary: '614fcb78-c152-4520-9dd8-bf32e1e842d3',
  subSportsStudio: '772e6075-3c16-4dda-8491-5676ca327d67',
  subSportsMinute: '38998fb6-679a-4651-97b5-defea48f95df',
  subChildrenStories: '3a28e97a-492d-4154-b37e-d0524e6ca276',
  subChildrenCartoons: '3beb9920-440a-4e9f-9bfe-0e0baa1e0a58',
  subCultureBooks: '5ceb71b1-7a7e-49b2-8cdf-f9acc60feb54',
  subCultureMusic: '8f064585-852f-4f46-a249-8eba7d449e4c',
  /** The player test programme: epPreroll, epMidroll, epInterleaved, epNoAds, epBrokenAd. */
  subTest: 'cbbaafdb-5693-47ef-8258-950a393d2127',

  epNightA: 'fb373697-1210-41de-9e40-51de694e161c',
  epNightB: '8772b70a-ba4a-4b87-a658-58479c8017ce',
  epNightC: '5d8ecc6e-4717-4e1c-a354-2c28edeccfb9',
  epNightD: 'fd80583c-6f94-4ca5-82da-4086b91f5779',
  epWeek: 'bdcf69f4-75d4-45e7-bb47-c60bfbc10976',
  /** Mode "2", interval "2.5". */
  epFraction: 'be22c295-03d2-4b45-905d-dcaa9625ca9b',
  /** Mode " 2" (blanks around it). */
  epModeBlanks: 'c63dced5-756f-4b8a-a248-201d2c95de22',
  /** https://www.youtube.com/watch?v=...&t=3 */
  epYoutubeLong: '754078b2-e750-4f69-ab60-ec97a9192a91',
  /** https://youtu.be/...?si=abc */
  epYoutubeShort: '7b74a5a8-94d2-4856-a6b4-33db2244b29e',
  /** Mode "7", empty urlCompartida. */
  epMode7: '33280ae9-26a2-4ed1-8e93-9e94147c3ae3',
  epNature1: '8c9a7a1f-e2c4-484a-85e5-082f9e0b85f0',
  epNature2: 'fedcfc0a-9346-4c60-8ffe-cfa3e9a025ff',
  epNature3: '4b11cb50-4d21-4476-b467-6c866a76743c',

  /** 40 s, mode "1", one ad (A). */
  epPreroll: '9e42079d-b5ac-4a5d-a441-4a41d8a54b55',
  /** 3 min, mode "3", interval "20", ads A then B. */
  epMidroll: 'cf88b62e-bb2b-4f64-a3bc-430e161f3f53',
  /** 40 s, mode "2", interval "15", ad C. */
  epInterleaved: 'd22c58c9-ac5d-4cd4-a1b5-c5365a380991',
  /** 40 s, mode "0", anuncios [{}]. */
  epNoAds: 'df78e252-0f5f-43c0-8f7c-dfc53a908513',
  /** 40 s, mode "3", interval "5"; the ad clip answers 404. */
  epBrokenAd: 'ed2e4729-88da-4936-91f4-0bd60e054055',

  bannerNews1: '48989c00-9c94-4ea9-91cf-b031b566317e',
  bannerHome: 'f4e77840-1f67-4ba9-922f-233be62b0b19',
  bannerNews2: 'b4c8ff32-c10e-40ba-af7e-1b19e45e74e4',
  /** LinkUrl "javascript:alert(1)". */
  bannerDocumentaries: '1f2062a4-42b5-4d1a-b7c0-008514ef9ef9',
  bannerHome2: '369d76cb-6267-4a32-a9f6-bd7a6c53188d',

  live: '29a482da-66e3-41be-8110-e90977c570db',
  slogan1: '7611bd52-71c6-4aa4-a744-5d2bed816913',
  slogan2: '7c60ece7-8f99-4662-8a68-f454b6986f7d',
} as const

/** Paths of the media clips under the server's base. */
export const clips = {
  /** 40 s, "EPISODIO 1", navy. */
  episodio1: '/media/episodio1.mp4',
  /** 3 min, "EPISODIO 2", purple. */
  episodio2: '/media/episodio2.mp4',
  /** 40 s, "EPISODIO 3", green. */
  episodio3: '/media/episodio3.mp4',
  /** 40 s, "EPISODIO 4", brown. */
  episodio4: '/media/episodio4.mp4',
  /** 40 s, "EPISODIO 5", grey. */
  episodio5: '/media/episodio5.mp4',
  /** 5 s, "ANUNCIO A", red. */
  anuncioA: '/media/anuncioA.mp4',
  /** 5 s, "ANUNCIO B", blue. */
  anuncioB: '/media/anuncioB.mp4',
  /** 5 s, "ANUNCIO C", green. */
  anuncioC: '/media/anuncioC.mp4',
  /** Not on disk: answers 404. */
  brokenAd: '/media/anuncio-no-existe.mp4',
} as const

/** Picture paths the data points at on purpose although no file exists. */
export const missingImages = [
  '/img/cat-documentales-no-existe.jpg',
  '/img/sub-especiales-no-existe.jpg',
  '/img/ep-naturaleza-1-no-existe.jpg',
  '/img/ep-naturaleza-2-no-existe.jpg',
] as const

/**
 * A complete address, so it is given to `ep` without `media`, which would put the base in front of
 * it. The video id is the `v` parameter and ends at the "&": a reader must get "Qm7dT2xLp9A",
 * without "&t=3".
 */
export const YOUTUBE_LONG = 'https://www.youtube.com/watch?v=Qm7dT2xLp9A&t=3'
/**
 * Here the id is the path and not a parameter, and it ends at the "?", which gives "Zk4wR8nVb2E".
 * Together with the long form it makes a client handle both places where the id can stand.
 */
export const YOUTUBE_SHORT = 'https://youtu.be/Zk4wR8nVb2E?si=abc'

/**
 * Has no leading "?", because buildCatalogue writes it when it joins this to the path.
 * `defaultDrawer` is present with an empty value, so a parser that drops empty parameters would
 * not reproduce this text.
 */
export const LIVE_QUERY = 'width=1280&height=720&enableInfoAndActivity=true&defaultDrawer=&autoPlay=true&mute=false'

/**
 * Everything the replies are made from, built in one go for one base address. Categories and
 * episodes are kept apart and meet only through the subcategory id, so adding a programme means
 * editing both `categorias` and `videos`.
 */
export interface Catalogue {
  /**
   * The array order is the order in the reply, since categoriesReply serialises it without
   * sorting.
   */
  categorias: Categoria[]
  /**
   * Not grouped by category: news, home, news, documentaries, home. A client has to filter the
   * whole list and cannot stop at the first banner of another category.
   */
  banners: Banner[]
  /** Episodes by subcategory id; a subcategory absent here answers d "". */
  videos: Map<string, Contenido[]>
  /**
   * A single object where the neighbouring fields are lists, so there is no empty case to handle
   * here.
   */
  live: Directo
  slogans: Slogan[]
}

/** Builds the catalogue with every address under `base` (no trailing slash). */
export function buildCatalogue(base: string): Catalogue {
  // Takes a bare file name and adds the folder, so 'ep-1.jpg' becomes the base followed by
  // "/img/ep-1.jpg". It does not check that the file exists, which lets the entries of
  // `missingImages` be addressed like any other picture.
  const img = (file: string) => `${base}/img/${file}`
  // Adds no separator, because the paths in `clips` already start with a slash. A base ending in a
  // slash would give a double one.
  const media = (path: string) => `${base}${path}`
  // Supplies the default sharing address in `ep`, so an episode's link follows from its id and
  // need not be written out.
  const ver = (id: string) => `${base}/ver/${id}`
  // `tiempo` passes through unconverted, so its type survives into the JSON: '8' is sent as "8"
  // and 15 as 15. Converting it here would remove the mix of types that clients have to cope with.
  const ad = (path: string, tiempo: string | number): Anuncio => ({
    url: media(path),
    tiempo,
    formato: 'mp4',
  })
  // `imagen` and `video` must arrive as full addresses, because a video may lie on YouTube and not
  // under the base. The last parameter falls back to `ver(id)` only when it is left out: a default
  // replaces undefined, not '', so epMode7 keeps its empty sharing address.
  const ep = (
    id: string,
    titulo: string,
    descripcion: string,
    imagen: string,
    video: string,
    modoPublicidad: string | number,
    anuncios: Anuncio[],
    urlCompartida = ver(id),
  ): Contenido => ({
    id,
    titulo,
    descripcion,
    imagen,
    video,
    urlCompartida,
    formato: 'mp4',
    modoPublicidad,
    anuncios,
  })
  // Expects a bare picture name, unlike `ep`, and calls `img` itself. Passing an address already
  // made with `img` would put the base in twice.
  const sub = (
    idSubcategoria: string,
    nombreSubcategoria: string,
    descripcionSubcategoria: string,
    imgSubcategoria: string,
  ): Subcategoria => ({
    idSubcategoria,
    nombreSubcategoria,
    descripcionSubcategoria,
    imgSubcategoria: img(imgSubcategoria),
  })

  // Each subcategory id used here also needs a key in `videos` below, except ids.subEmpty, which
  // is left out there on purpose. The variety category lists a bare `{}`, so it leads to no
  // episode request at all. Tabs in the names are real characters at this point and become escapes
  // only when serialised.
  const categorias: Categoria[] = [
    {
      idCategoria: ids.catNews,
      nombreCategoria: 'الأخبار',
      classCategoria: 'blue1',
      imgCategoria: img('cat-noticias.jpg'),
      subcategorias: [
        sub(
          ids.subNewsNight,
          'نشرة المساء\t',
          'موجز لأهم أحداث اليوم في المدينة والمنطقة. يقدمه فريق التحرير كل مساء.',
          'sub-noticias-noche.jpg',
        ),
        sub(
          ids.subNewsWeek,
          'حصاد الأسبوع',
          'مراجعة هادئة لما جرى خلال الأسبوع، مع ضيوف من أهل الاختصاص.',
          'sub-noticias-semana.jpg',
        ),
        sub(ids.subEmpty, 'ملفات خاصة', 'تقارير معمقة تعرض قريبا.', 'sub-especiales-no-existe.jpg'),
      ],
    },
    {
      idCategoria: ids.catTalk,
      nombreCategoria: '\tحوارات',
      classCategoria: 'green1',
      imgCategoria: img('cat-dialogo.jpg'),
      subcategorias: [
        sub(
          ids.subTalkPanel,
          'طاولة مستديرة',
          'نقاش مفتوح بين أربعة ضيوف حول قضايا المجتمع. لكل رأي مكانه.',
          'sub-dialogo-mesa.jpg',
        ),
        sub(ids.subTalkGuest, 'ضيف الليلة\t', 'لقاء طويل مع شخصية من عالم العلم أو الأدب.', 'sub-dialogo-invitado.jpg'),
      ],
    },
    {
      idCategoria: ids.catDocumentaries,
      nombreCategoria: 'وثائقيات',
      classCategoria: 'orange1',
      imgCategoria: img('cat-documentales-no-existe.jpg'),
      subcategorias: [
        sub(
          ids.subDocNature,
          'عالم الطبيعة',
          'رحلات مصورة إلى الجبال والصحارى والبحار. نتعرف فيها على الحياة البرية.',
          'sub-doc-naturaleza.jpg',
        ),
        sub(ids.subSinVideos, 'صفحات من التاريخ', 'حكايات المدن القديمة كما ترويها الآثار.', 'sub-doc-historia.jpg'),
      ],
    },
    {
      idCategoria: ids.catSports,
      nombreCategoria: 'رياضة\t\t',
      classCategoria: 'purple1',
      imgCategoria: img('cat-deportes.jpg'),
      subcategorias: [
        sub(
          ids.subSportsSummary,
          'ملخص المباريات',
          'أهداف الجولة ولقطاتها الحاسمة في نصف ساعة.',
          'sub-deportes-resumen.jpg',
        ),
        sub(
          ids.subSportsStudio,
          'الاستوديو التحليلي\t',
          'قراءة فنية في خطط الفرق مع مدربين سابقين.',
          'sub-deportes-estudio.jpg',
        ),
        sub(ids.subSportsMinute, 'دقيقة رياضية', 'أخبار الملاعب في دقيقة واحدة.', 'sub-deportes-minuto.jpg'),
      ],
    },
    {
      idCategoria: ids.catChildren,
      nombreCategoria: 'الأطفال',
      classCategoria: 'red1',
      imgCategoria: img('cat-ninos.jpg'),
      subcategorias: [
        sub(
          ids.subChildrenStories,
          'حكايات قبل النوم',
          'قصص قصيرة يرويها الجد لأحفاده. لكل حكاية عبرة.',
          'sub-ninos-cuentos.jpg',
        ),
        sub(ids.subChildrenCartoons, 'ألوان وأشكال', 'نتعلم الرسم خطوة بخطوة بأدوات بسيطة.', 'sub-ninos-dibujos.jpg'),
      ],
    },
    {
      idCategoria: ids.catVariety,
      nombreCategoria: 'منوعات',
      classCategoria: 'darkblue1',
      imgCategoria: img('cat-variedades.jpg'),
      subcategorias: [{}],
    },
    {
      idCategoria: ids.catCulture,
      nombreCategoria: 'ثقافة وفنون',
      classCategoria: 'violet9',
      imgCategoria: img('cat-cultura.jpg'),
      subcategorias: [
        sub(ids.subCultureBooks, 'بين الكتب', 'جولة أسبوعية في الإصدارات الجديدة مع كتّابها.', 'sub-cultura-libros.jpg'),
        sub(ids.subCultureMusic, 'مقامات', 'عازفون شباب يقدمون ألحانا من التراث.', 'sub-cultura-musica.jpg'),
      ],
    },
    {
      idCategoria: ids.catTest,
      nombreCategoria: 'برامج الاختبار',
      classCategoria: 'gold1',
      imgCategoria: img('cat-prueba.jpg'),
      subcategorias: [sub(ids.subTest, 'حلقات الاختبار\t', 'حلقات قصيرة لتجربة المشغل والإعلانات.', 'sub-prueba.jpg')],
    },
  ]

  // Despite its name this is a list, not a flag, and its length is 1. Each episode without ads
  // shares this same array, so changing it through one episode would change them all; treat it as
  // read-only. It serialises as [{}].
  const isEmpty: Anuncio[] = [{}]
  // Three cases must stay distinct. A key with episodes gives a filled list, ids.subSinVideos has
  // a key with an empty list, and ids.subEmpty has no key. Adding a key for subEmpty, even with
  // [], would change its reply from "" to a valid empty list. Episodes are sent in the order
  // written, so subNewsNight stays A, B, C, D.
  const videos = new Map<string, Contenido[]>([
    [
      ids.subNewsNight,
      [
        ep(
          ids.epNightA,
          'نشرة الأحد',
          'عناوين يوم الأحد: افتتاح المكتبة العامة وحالة الطقس.',
          img('ep-noche-a.jpg'),
          media(clips.episodio4),
          '0',
          isEmpty,
        ),
        ep(
          ids.epNightB,
          'نشرة الاثنين',
          'عناوين يوم الاثنين: موسم الحصاد وأسعار الخضار.',
          img('ep-noche-b.jpg'),
          media(clips.episodio1),
          '1',
          [ad(clips.anuncioA, '8')],
        ),
        ep(
          ids.epNightC,
          'نشرة الثلاثاء',
          'عناوين يوم الثلاثاء: معرض الحرف اليدوية.',
          img('ep-noche-c.jpg'),
          media(clips.episodio3),
          '3',
          [ad(clips.anuncioB, '10'), ad(clips.anuncioC, '30')],
        ),
        ep(
          ids.epNightD,
          'نشرة الأربعاء',
          'عناوين يوم الأربعاء: سباق الدراجات في الحي القديم.',
          img('ep-noche-d.jpg'),
          media(clips.episodio5),
          '0',
          isEmpty,
        ),
      ],
    ],
    [
      ids.subNewsWeek,
      [
        ep(
          ids.epWeek,
          'حصاد الأسبوع الأول',
          'أبرز ما شهده الأسبوع من أحداث محلية.',
          img('ep-3.jpg'),
          media(clips.episodio3),
          '2',
          [ad(clips.anuncioA, '10')],
        ),
      ],
    ],
    [
      ids.subTalkPanel,
      [
        ep(
          ids.epFraction,
          'هل نقرأ أقل؟',
          'حوار حول عادات القراءة عند الشباب.',
          img('ep-1.jpg'),
          media(clips.episodio1),
          '2',
          [ad(clips.anuncioA, '2.5'), ad(clips.anuncioB, '9')],
        ),
        ep(
          ids.epModeBlanks,
          'المدينة والضجيج',
          'كيف نعيش بهدوء في مدينة لا تنام؟',
          img('ep-3.jpg'),
          media(clips.episodio3),
          ' 2',
          [ad(clips.anuncioC, '10')],
        ),
        ep(
          ids.epYoutubeLong,
          'الطعام والذاكرة',
          'أطباق الجدات وما تحمله من حكايات.',
          img('ep-youtube-1.jpg'),
          YOUTUBE_LONG,
          '1',
          [ad(clips.anuncioA, '5')],
        ),
      ],
    ],
    [
      ids.subTalkGuest,
      [
        ep(
          ids.epYoutubeShort,
          'عالمة الفلك',
          'حديث عن النجوم ومراقبة السماء من الصحراء.',
          img('ep-youtube-2.jpg'),
          YOUTUBE_SHORT,
          '0',
          isEmpty,
        ),
        ep(
          ids.epMode7,
          'الخطاط',
          'رحلة مع القلم والحبر منذ الطفولة.',
          img('ep-4.jpg'),
          media(clips.episodio4),
          '7',
          [ad(clips.anuncioC, '12')],
          '',
        ),
      ],
    ],
    [
      ids.subDocNature,
      [
        ep(
          ids.epNature1,
          'جبال الشمال',
          'الطيور المهاجرة في أعالي الجبال.',
          img('ep-naturaleza-1-no-existe.jpg'),
          media(clips.episodio5),
          0,
          isEmpty,
        ),
        ep(
          ids.epNature2,
          'الواحة',
          'الماء والنخيل في قلب الرمال.',
          img('ep-naturaleza-2-no-existe.jpg'),
          media(clips.episodio3),
          3,
          [ad(clips.anuncioB, 15)],
        ),
        ep(
          ids.epNature3,
          'الشعاب المرجانية',
          'ألوان الحياة تحت سطح البحر.',
          img('ep-5.jpg'),
          media(clips.episodio5),
          '0',
          isEmpty,
        ),
      ],
    ],
    [ids.subSinVideos, []],
    [
      ids.subSportsSummary,
      [
        ep(
          'e79c7306-83d2-4694-a327-71691e42b184',
          'ملخص الجولة الأولى',
          'كل أهداف الجولة الأولى.',
          img('ep-1.jpg'),
          media(clips.episodio1),
          '3',
          [ad(clips.anuncioA, '20')],
        ),
        ep(
          'e49f7e85-868e-4b90-9c4f-0b244555c4ea',
          'ملخص الجولة الثانية',
          'كل أهداف الجولة الثانية.',
          img('ep-3.jpg'),
          media(clips.episodio3),
          '0',
          isEmpty,
        ),
      ],
    ],
    [
      ids.subSportsStudio,
      [
        ep(
          '52be6744-80ee-4747-a13d-edb0bae56b41',
          'خطة الدفاع',
          'لماذا تلعب الفرق بثلاثة مدافعين؟',
          img('ep-4.jpg'),
          media(clips.episodio4),
          '2',
          [ad(clips.anuncioB, '20')],
        ),
        ep(
          'dcd32fde-5714-4aea-aa6a-3d3a45c45e32',
          'حراس المرمى',
          'تطور دور الحارس في الكرة الحديثة.',
          img('ep-5.jpg'),
          media(clips.episodio5),
          '0',
          isEmpty,
        ),
      ],
    ],
    [
      ids.subSportsMinute,
      [
        ep(
          '3c745953-42c9-48c8-bdaf-d4c2e29f4944',
          'دقيقة اليوم',
          'نتائج اليوم باختصار.',
          img('ep-1.jpg'),
          media(clips.episodio1),
          '0',
          isEmpty,
        ),
      ],
    ],
    [
      ids.subChildrenStories,
      [
        ep(
          '9182d788-5296-4949-bfef-19802d1972d6',
          'القط والقمر',
          'قط صغير يحاول أن يصل إلى القمر.',
          img('ep-3.jpg'),
          media(clips.episodio3),
          '0',
          isEmpty,
        ),
        ep(
          'ad435f58-ad14-447f-ab1d-9bcd3cb77bf8',
          'البذرة الصبورة',
          'بذرة تنتظر المطر طويلا.',
          img('ep-4.jpg'),
          media(clips.episodio4),
          '1',
          [ad(clips.anuncioC, '0')],
        ),
      ],
    ],
    [
      ids.subChildrenCartoons,
      [
        ep(
          'c068ff82-281b-4d21-af55-f6fd7fcf570d',
          'نرسم بيتا',
          'مربع ومثلث ونافذتان.',
          img('ep-5.jpg'),
          media(clips.episodio5),
          '0',
          isEmpty,
        ),
        ep(
          '5ab1f7d2-0c9e-4e57-9b6a-3f0d2c8e7a14',
          'نرسم شجرة',
          'جذع بني وأوراق خضراء.',
          img('ep-1.jpg'),
          media(clips.episodio1),
          '0',
          isEmpty,
        ),
      ],
    ],
    [
      ids.subCultureBooks,
      [
        ep(
          '0d4e6f81-2b3c-4a5d-8e9f-1a2b3c4d5e6f',
          'رواية الصيف',
          'لقاء مع كاتبة روايتها الأولى.',
          img('ep-3.jpg'),
          media(clips.episodio3),
          '0',
          isEmpty,
        ),
        ep(
          '6e7f8091-a2b3-4c4d-9e5f-60718293a4b5',
          'شعر الطفولة',
          'قصائد كتبت للصغار وأحبها الكبار.',
          img('ep-4.jpg'),
          media(clips.episodio4),
          '3',
          [ad(clips.anuncioA, '15'), ad(clips.anuncioB, '15'), ad(clips.anuncioC, '15')],
        ),
      ],
    ],
    [
      ids.subCultureMusic,
      [
        ep(
          'b7c8d9e0-f1a2-4b3c-8d4e-5f6a7b8c9d0e',
          'مقام الصبا',
          'عود وناي في أمسية هادئة.',
          img('ep-5.jpg'),
          media(clips.episodio5),
          '0',
          isEmpty,
        ),
        ep(
          'c8d9e0f1-a2b3-4c4d-9e5f-6a7b8c9d0e1f',
          'إيقاعات',
          'الطبول وأصولها في الموسيقى الشعبية.',
          img('ep-1.jpg'),
          media(clips.episodio1),
          '0',
          isEmpty,
        ),
      ],
    ],
    [
      ids.subTest,
      [
        ep(
          ids.epPreroll,
          'اختبار: إعلان قبل الحلقة',
          'حلقة من أربعين ثانية يسبقها إعلان واحد.',
          img('ep-1.jpg'),
          media(clips.episodio1),
          '1',
          [ad(clips.anuncioA, '8')],
        ),
        ep(
          ids.epMidroll,
          'اختبار: إعلانات كل عشرين ثانية',
          'حلقة من ثلاث دقائق تتخللها الإعلانات.',
          img('ep-2.jpg'),
          media(clips.episodio2),
          '3',
          [ad(clips.anuncioA, '20'), ad(clips.anuncioB, '45')],
        ),
        ep(
          ids.epInterleaved,
          'اختبار: إعلان في البداية وكل خمس عشرة ثانية',
          'حلقة من أربعين ثانية.',
          img('ep-3.jpg'),
          media(clips.episodio3),
          '2',
          [ad(clips.anuncioC, '15')],
        ),
        ep(
          ids.epNoAds,
          'اختبار: بلا إعلانات',
          'حلقة من أربعين ثانية بلا إعلانات.',
          img('ep-4.jpg'),
          media(clips.episodio4),
          '0',
          isEmpty,
        ),
        ep(
          ids.epBrokenAd,
          'اختبار: إعلان لا يمكن تحميله',
          'حلقة من أربعين ثانية وإعلانها غير موجود.',
          img('ep-5.jpg'),
          media(clips.episodio5),
          '3',
          [ad(clips.brokenAd, '5')],
        ),
      ],
    ],
  ])

  // The order is deliberate data: banners of one category are separated by others, and each pair
  // keeps its relative order after filtering. Filtering by ids.catNews gives bannerNews1 then
  // bannerNews2, and by ids.idCatP gives bannerHome then bannerHome2.
  const banners: Banner[] = [
    {
      IdBanner: ids.bannerNews1,
      Titulo: 'تابعوا نشرة المساء',
      LinkImagen: img('banner-noticias-1.jpg'),
      LinkUrl: 'https://example.com/noticias',
      IdCategoria: ids.catNews,
    },
    {
      IdBanner: ids.bannerHome,
      Titulo: 'الموسم الجديد',
      LinkImagen: img('banner-inicio.jpg'),
      LinkUrl: 'https://example.com/promo',
      IdCategoria: ids.idCatP,
    },
    {
      IdBanner: ids.bannerNews2,
      Titulo: 'نشرة الصباح قريبا',
      LinkImagen: img('banner-noticias-2.jpg'),
      LinkUrl: 'https://example.com/noticias-2',
      IdCategoria: ids.catNews,
    },
    {
      IdBanner: ids.bannerDocumentaries,
      Titulo: 'وثائقي الشهر',
      LinkImagen: img('banner-documentales.jpg'),
      LinkUrl: 'javascript:alert(1)',
      IdCategoria: ids.catDocumentaries,
    },
    {
      IdBanner: ids.bannerHome2,
      Titulo: 'عرض ثان للصفحة الرئيسية',
      LinkImagen: img('banner-inicio-2.jpg'),
      LinkUrl: 'https://example.com/promo-2',
      IdCategoria: ids.idCatP,
    },
  ]

  // `videos` is a Map, which JSON.stringify would write as {}, so this object cannot be sent
  // whole; videosD picks out one list at a time. The live address is joined here, where the "?"
  // missing from LIVE_QUERY is added.
  return {
    categorias,
    banners,
    videos,
    live: { IdDirecto: ids.live, Url: `${base}/live/embed/evento?${LIVE_QUERY}` },
    slogans: [
      { IdSlogan: ids.slogan1, Texto: 'قناتكم أينما كنتم' },
      { IdSlogan: ids.slogan2, Texto: 'شاشة تجمع العائلة' },
    ],
  }
}

/**
 * JSON text with every tab escape inside strings turned back into a raw tab,
 * as the service writes its category texts.
 */
export function withRawTabs(json: string): string {
  // Pairs are consumed left to right, so an escaped backslash before a "t" stays as it is.
  return json.replace(/\\(.)/g, (escape, c: string) => (c === 't' ? '\t' : escape))
}

/** The `d` text of the category reply: raw tabs included, so not JSON until they are removed. */
export function categoriesReply(categorias: Categoria[]): string {
  // Serialising has to come first: JSON.stringify turns a tab into the two characters \t, and
  // withRawTabs then turns those back into one tab character. Escaped quotes and backslashes are
  // left as they are, so once a client removes the raw tabs the text parses again.
  return withRawTabs(JSON.stringify({ Categorias: categorias }))
}

/** The `d` text of the episode reply for one subcategory, or "" for an unknown one. */
export function videosD(catalogue: Catalogue, idSubCategoria: unknown): string {
  // The id comes in as unknown, so anything but a string counts as an unknown subcategory and does
  // not throw. The lookup is exact: an id with extra blanks or different letter case finds
  // nothing.
  const list = typeof idSubCategoria === 'string' ? catalogue.videos.get(idSubCategoria) : undefined
  // Tests whether a list exists, not whether it has entries, since an empty array is truthy. So
  // subSinVideos gives {"Videos":[]} while subEmpty gives "". The text is not passed through
  // withRawTabs, so it is valid JSON as it stands.
  return list ? JSON.stringify({ Videos: list }) : ''
}
