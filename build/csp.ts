// The Content-Security-Policy of the page, made at build time from the settings and written into
// index.html as a <meta>. The web view then runs only the app's own scripts and YouTube's player API,
// talks only to the content service, and embeds only the live page's site and YouTube's player.
import type { Plugin } from 'vite'
import { readSettings } from '../src/core/settings'

export interface PolicySources {
  /** `ípServidor`: the content service's base address. */
  serviceUrl: string
  /** Address of YouTube's IFrame Player API script (or the stand-in's fake of it). */
  youtubeApi: string
  /** `urlDirectoDefecto`: the live page; the pages the service names are on the same site. */
  urlDirecto: string
}

function origin(setting: string, address: string): string {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    throw new Error(`${setting} is not an absolute address: ${JSON.stringify(address)}`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${setting} must be an http: or https: address: ${JSON.stringify(address)}`)
  }
  return url.origin
}

/** The policy as directive name -> sources, in the order it is written. */
export function policyDirectives(sources: PolicySources): [string, string[]][] {
  const serviceOrigin = origin('VITE_IP_SERVIDOR', sources.serviceUrl)
  const youtube = origin('VITE_YOUTUBE_API', sources.youtubeApi)
  const live = origin('VITE_URL_DIRECTO_DEFECTO', sources.urlDirecto)
  return [
    ['default-src', ["'self'"]],
    // No inline scripts and no eval: the YouTube API script loads its player code from its own origin.
    ['script-src', ["'self'", youtube]],
    // Media Chrome's controls and the app's components set styles inline.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'http:', 'https:']],
    ['media-src', ["'self'", 'http:', 'https:']],
    ['font-src', ["'self'"]],
    ['connect-src', ["'self'", serviceOrigin]],
    // The live page's site, and YouTube's player, whose frames come from its API's own origin.
    ['frame-src', [live, youtube]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
    // With an https service, an http: picture or clip it names is fetched over https instead.
    ...(new URL(sources.serviceUrl).protocol === 'https:'
      ? [['upgrade-insecure-requests', []] as [string, string[]]]
      : []),
  ]
}

export function buildPolicy(sources: PolicySources): string {
  return policyDirectives(sources)
    .map(([name, values]) => [name, ...new Set(values)].join(' '))
    .join('; ')
}

/**
 * Writes the policy into index.html, first in its head, for the dev server and every build alike. The
 * settings are the ones the app is built with: the environment's and the .env files' VITE_* values,
 * unless the config hands in the YouTube API address it builds in by itself (the dev server's fake).
 */
export function contentSecurityPolicy(override: { youtubeApi?: string } = {}): Plugin {
  let policy = ''
  return {
    name: 'content-security-policy',
    configResolved(config) {
      const settings = readSettings(config.env)
      policy = buildPolicy({
        serviceUrl: settings.serviceUrl,
        youtubeApi: override.youtubeApi ?? settings.youtubeApi,
        urlDirecto: settings.urlDirectoDefecto,
      })
    },
    transformIndexHtml: {
      order: 'pre',
      // Right after the charset, which must come first; the policy covers everything after it.
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`
        const charset = /<meta\s+charset=[^>]*>/i
        if (charset.test(html)) return html.replace(charset, (tag) => `${tag}\n    ${meta}`)
        return html.replace(/<head(\s[^>]*)?>/i, (tag) => `${tag}\n    ${meta}`)
      },
    },
  }
}
