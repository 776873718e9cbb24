// Lighthouse on the system's Chromium with its default (mobile) settings; shared by the browser tests
// and the benchmark so that both read the same scores.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse, { type Flags, type RunnerResult } from 'lighthouse'
import { chromiumArgs, chromiumPath } from './chromium'

export interface LighthouseOptions {
  /** Categories to run, e.g. ['accessibility', 'seo', 'performance']. */
  categories: string[]
  /** Keep the profile's storage between runs (a later run). Lighthouse clears it by default. */
  keepStorage?: boolean
  /** A profile folder of the caller's; a fresh one is made otherwise. */
  userDataDir?: string
}

export interface LighthouseScores {
  /** Category id → score from 0 to 100. */
  scores: Record<string, number>
  /** Audits that did not pass in the categories run, with their titles. */
  failing: { id: string; title: string; score: number | null }[]
  lhr: RunnerResult['lhr']
}

export async function runLighthouse(url: string, options: LighthouseOptions): Promise<LighthouseScores> {
  const flags = ['--headless=new', ...chromiumArgs]
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: flags,
    userDataDir: options.userDataDir ?? false,
    logLevel: 'silent',
  })
  try {
    const lhFlags: Flags = {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: options.categories,
      disableStorageReset: options.keepStorage ?? false,
    }
    const result = await lighthouse(url, lhFlags)
    if (!result) throw new Error('Lighthouse gave no result')
    const lhr = result.lhr
    const scores: Record<string, number> = {}
    const failing: LighthouseScores['failing'] = []
    for (const id of options.categories) {
      const category = lhr.categories[id]
      scores[id] = Math.round((category?.score ?? 0) * 100)
      for (const ref of category?.auditRefs ?? []) {
        const audit = lhr.audits[ref.id]
        if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) {
          failing.push({ id: ref.id, title: audit.title, score: audit.score })
        }
      }
    }
    return { scores, failing, lhr }
  } finally {
    await chrome.kill()
  }
}
