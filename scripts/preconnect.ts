// Build step: a preconnect to the content service's origin, so the first request of a run does not
// also pay for the connection. Two links: the service's replies are fetched without credentials,
// its pictures with them, and browsers keep those connections apart.
import type { Plugin } from 'vite'

/** The origin of an absolute http(s) address; nothing for any other address. */
export function originOf(address: string): string | undefined {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

export function preconnect(address: string): Plugin {
  const origin = originOf(address)
  return {
    name: 'preconnect',
    transformIndexHtml: () =>
      origin
        ? [
            { tag: 'link', attrs: { rel: 'preconnect', href: origin }, injectTo: 'head-prepend' },
            { tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: '' }, injectTo: 'head-prepend' },
          ]
        : [],
  }
}
