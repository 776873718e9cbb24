// Small self-contained pages: the live player pages and the episodes' public pages.

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Page names allowed in /live/... and /ver/... addresses. */
export const PAGE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/

/** A live player page: dark, labelled with its name, with a running clock and moving bars. */
export function livePage(name: string, embedded: boolean): string {
  const label = escapeHtml(name)
  const kind = embedded ? 'embed' : 'share'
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
