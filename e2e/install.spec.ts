// The app as an installable, findable web page: its manifest and icons, Chromium's own
// installability check, and Lighthouse's SEO score of the first screen.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, expect, test } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './chromium'
import { runLighthouse } from './lighthouse'

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // Bytes 1 to 3 of the signature spell PNG, so a reply of another kind fails here instead of
  // giving nonsense sizes. The IHDR chunk comes first: 8 signature bytes, 4 of length and 4 of
  // type put the big-endian width at offset 16 and the height at 20.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

interface ManifestIcon {
  src: string
  sizes: string
  type: string
  purpose?: string
}

test('the manifest is linked, parses, and names existing icons of the sizes it gives', async ({ page, request }) => {
  await page.goto('./')
  // The href property, unlike the attribute, is already absolute, so it can serve below as the
  // base for a relative icon src.
  const href = await page.locator('link[rel="manifest"]').evaluate((l: HTMLLinkElement) => l.href)
  const reply = await request.get(href)
  expect(reply.ok()).toBe(true)
  const manifest = JSON.parse(await reply.text())
  expect(manifest).toMatchObject({
    name: 'Ondarix',
    lang: 'ar',
    dir: 'rtl',
    display: 'standalone',
    theme_color: '#111111',
    background_color: '#111111',
  })
  const icons = manifest.icons as ManifestIcon[]
  for (const icon of icons) {
    const file = await request.get(new URL(icon.src, href).href)
    expect(file.ok(), icon.src).toBe(true)
    expect(icon.type).toBe('image/png')
    const { width, height } = pngSize(await file.body())
    // Compared as one string, such as 192x192, so an icon entry that lists two sizes would fail.
    expect(`${width}x${height}`, icon.src).toBe(icon.sizes)
  }
  // A purpose is a space-separated list that defaults to any: an icon marked "any maskable" counts
  // for both purposes, one without a purpose only for the first.
  const sizes = (purpose: string) =>
    icons.filter((i) => (i.purpose ?? 'any').split(' ').includes(purpose)).map((i) => i.sizes)
  expect(sizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']))
  expect(sizes('maskable').length).toBeGreaterThan(0)

  const touch = await page.locator('link[rel="apple-touch-icon"]').evaluate((l: HTMLLinkElement) => l.href)
  expect(pngSize(await (await request.get(touch)).body())).toEqual({ width: 180, height: 180 })
  const description = await page.locator('meta[name="description"]').getAttribute('content')
  expect(description?.trim().length).toBeGreaterThan(20)
})

test("Chromium's installability check finds nothing missing", async ({ baseURL }) => {
  // A browsing context of its own with a profile: installing is never offered in incognito ones.
  const profile = mkdtempSync(join(tmpdir(), 'install-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
  })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(baseURL!)
    const cdp = await context.newCDPSession(page)
    const manifest = await cdp.send('Page.getAppManifest')
    expect(manifest.errors).toEqual([])
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    expect(installabilityErrors).toEqual([])
  } finally {
    // Closed before the removal, as a running browser still uses its profile directory. Being in
    // finally, both steps also follow a failed check.
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
})

test('Lighthouse scores the first screen 100 for SEO (mobile settings)', async ({ baseURL }) => {
  test.setTimeout(120_000)
  const { scores, failing } = await runLighthouse(baseURL!, { categories: ['seo'] })
  // Checked before the score, so that a failure shows the failing entries and not just a number
  // below 100.
  expect(failing).toEqual([])
  expect(scores.seo).toBe(100)
})
