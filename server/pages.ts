// Small self-contained pages: the live player pages, the episodes' public pages and the stand-in's own.
import { ENDPOINTS, type Endpoint } from './faults'

/**
 * Replaces each special character with its decimal reference, so `<` becomes `&#60;` and `&`
 * becomes `&#38;`. Both quote characters are covered, which lets the result stand inside a quoted
 * attribute as well as in text. One pass over the input never touches the references it has just
 * written, but a second call would: `&#60;` would turn into `&#38;#60;` and show as code. Escape a
 * value exactly once.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Page names allowed in /live/... and /ver/... addresses. */
export const PAGE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/

/** A live player page: dark, labelled with its name, with a running clock and moving bars. */
export function livePage(name: string, embedded: boolean): string {
  // Escaped once here for three uses below: the title, the `data-live-page` attribute and the
  // visible name. Put `label`, not `name`, into any new markup.
  const label = escapeHtml(name)
  // The two kinds differ only in the `data-kind` attribute; the rest of the markup is the same.
  const kind = embedded ? 'embed' : 'share'
  // The clock is computed from the start time at each tick instead of being counted up, so late or
  // skipped ticks add no drift: 125 seconds after loading it shows 02:05. Minutes are not folded
  // into hours, so an hour reads 60:00. The inline script joins strings with `+` because the page
  // is itself a template literal, where a `${` would be evaluated on the server. The negative
  // animation delays start the bars at different points of the same movement.
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>بث مباشر – ${label}</title>
<style>
  html, body { margin: 0; height: 100%; background: #0b0d12; color: #f2f2f2;
    font-family: sans-serif; overflow: hidden; }
  main { height: 100%; display: flex; flex-direction: column; align-items: center;
    justify-content: center; gap: 0.6em; }
  .live { color: #fff; background: #c50505; padding: 0.1em 0.6em; border-radius: 0.3em;
    font-weight: bold; animation: pulse 1s ease-in-out infinite alternate; }
  .name { font-size: 2em; letter-spacing: 0.05em; }
  .clock { font-family: monospace; font-size: 1.4em; direction: ltr; }
  .bars { display: flex; gap: 6px; height: 40px; align-items: flex-end; }
  .bars span { width: 10px; background: #f1c40f; animation: bar 0.8s ease-in-out infinite alternate; }
  .bars span:nth-child(2) { animation-delay: -0.2s; }
  .bars span:nth-child(3) { animation-delay: -0.4s; }
  .bars span:nth-child(4) { animation-delay: -0.6s; }
  @keyframes pulse { from { opacity: 1; } to { opacity: 0.45; } }
  @keyframes bar { from { height: 8px; } to { height: 40px; } }
</style>
</head>
<body>
<main data-live-page="${label}" data-kind="${kind}">
  <div class="live">مباشر LIVE</div>
  <div class="name" id="name">${label}</div>
  <div class="bars" aria-hidden="true"><span></span><span></span><span></span><span></span></div>
  <div class="clock" id="clock">00:00</div>
</main>
<script>
  (function () {
    var t0 = Date.now(), el = document.getElementById('clock');
    setInterval(function () {
      var s = Math.floor((Date.now() - t0) / 1000);
      el.textContent = String(Math.floor(s / 60)).padStart(2, '0') + ':' + String(s % 60).padStart(2, '0');
    }, 250);
  })();
</script>
</body>
</html>
`
}

/** An episode's public page, the target of its share link. */
export function episodePage(id: string, titulo: string | undefined): string {
  // Only a missing title falls back to the id; an empty string is kept and gives an empty heading.
  const title = escapeHtml(titulo ?? id)
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><title>${title}</title>
<style>body { margin: 0; padding: 2em; background: #0b0d12; color: #f2f2f2; font-family: sans-serif; }</style>
</head>
<body><h1 data-episode="${escapeHtml(id)}">${title}</h1></body>
</html>
`
}

/** The body each call takes, for the page at the service's base address. */
const BODIES: Record<Endpoint, string> = {
  CategoriaListarCompleta: 'none',
  BannerListarCompleto: 'none',
  ContenidoListarCompleto: '{"idSubCategoria": "…"}',
  DirectoLeer: 'none',
  SloganListar: 'none',
  UsuarioAppMovilAgregar: 'the registration record as JSON',
}

/** The test controls, for the same page. */
const CONTROLS: [method: string, path: string, does: string][] = [
  [
    'POST',
    '/__faults',
    'add a fault or a list of them: {endpoint, status?, delayMs?, hang?, reset?, rawBody?, d?, times?, hold?}',
  ],
  ['GET', '/__faults', 'the faults waiting'],
  ['DELETE', '/__faults', 'clear the faults, release held requests, forget registrations, back to the start data set'],
  ['GET', '/__log', 'the calls received'],
  ['DELETE', '/__log', 'clear that log'],
  ['GET', '/__usuarios', 'the registration records received'],
  ['GET', '/__held', 'the endpoints of held requests, oldest first'],
  ['POST', '/__release', 'let held requests go on: {endpoint} or no body for all'],
  ['GET', '/__dataset', 'the data set served'],
  ['POST', '/__dataset', 'switch it: {"dataset": "normal" | "long"}'],
]

/**
 * What a browser gets at the service's base address (and at the root): the calls it answers and the
 * test controls, so that the address the start script prints leads somewhere.
 */
export function indexPage(serviceBase: string, origin: string): string {
  // Base and name are joined with nothing between them, so `serviceBase` has to end with its
  // slash. The rows follow the order of `ENDPOINTS`, and the `Record` type of `BODIES` makes the
  // type check fail when an endpoint has no entry there.
  const calls = ENDPOINTS.map(
    (name) =>
      `<tr><td>POST</td><td><code>${escapeHtml(serviceBase + name)}</code></td><td>${escapeHtml(BODIES[name])}</td></tr>`,
  ).join('\n')
  const controls = CONTROLS.map(([method, path, does]) => {
    const address = escapeHtml(origin + path)
    // Following a link sends a GET, so only GET rows get one; a link on a POST or DELETE row would
    // call something else. `address` is already escaped and fits both the attribute and the text.
    const shown = method === 'GET' ? `<a href="${address}">${address}</a>` : address
    // `method` goes in as it is because it comes from the constant table above; the descriptions
    // hold double quotes and are escaped.
    return `<tr><td>${method}</td><td><code>${shown}</code></td><td>${escapeHtml(does)}</td></tr>`
  }).join('\n')
  // `calls` and `controls` are finished markup and must go in unescaped, or their tags would show
  // as text. `serviceBase` reaches the page only through the rows built above.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Content service stand-in</title>
<style>
  body { margin: 0; padding: 1.5em; font-family: sans-serif; line-height: 1.4; color: #1b1b1b; }
  table { border-collapse: collapse; margin-bottom: 1.5em; }
  td { border-top: 1px solid #ddd; padding: 0.3em 0.8em 0.3em 0; vertical-align: top; }
  code { font-size: 0.95em; }
</style>
</head>
<body>
<h1>Content service stand-in</h1>
<p>A local stand-in for the app's content service, with sample data, short clips and fault injection.
Replies are <code>{"d": "&lt;JSON text&gt;"}</code>.</p>
<h2>Calls</h2>
<table>
${calls}
</table>
<h2>Test controls</h2>
<p>Answered for this machine's own clients only.</p>
<table>
${controls}
</table>
<h2>Other addresses</h2>
<p><code>/img/&lt;file&gt;</code> pictures, <code>/media/&lt;file&gt;</code> clips,
<a href="${escapeHtml(origin)}/live/canal"><code>/live/&lt;name&gt;</code></a> and <code>/live/embed/&lt;name&gt;</code> live
pages, <code>/ver/&lt;id&gt;</code> an episode's public page, <code>/fake-youtube/iframe_api.js</code> a fake of
YouTube's player interface.</p>
</body>
</html>
`
}
