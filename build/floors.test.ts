/*
 * Holds three places to one number: Capacitor's minimum web view version, the Chromium floor of
 * the build, and the static page shown to older web views.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import config from '../capacitor.config'
import { FLOORS } from './floors'

describe('the Android web view floor', () => {
  it('is the build floor, and an older web view gets the Arabic page that asks for an update', () => {
    expect(config.android?.minWebViewVersion).toBe(FLOORS.chrome)
    const path = config.server?.errorPath
    expect(path).toBeTruthy()
    const page = readFileSync(new URL(`../public/${path}`, import.meta.url), 'utf8')
    expect(page).toMatch(/<html lang="ar" dir="rtl">/)
    expect(page).toContain('Android System WebView')
    // The page holds the version as plain text, so raising the floor fails here until the page is
    // edited too.
    expect(page).toContain(`الإصدار ${FLOORS.chrome} أو`)
    // Nothing to fetch: the page must show whatever the web view can do.
    expect(page).not.toMatch(/\s(src|href)=/)
    expect(page).toContain("default-src 'none'")
  })
})
