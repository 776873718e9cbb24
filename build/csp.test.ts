/*
 * Checks the policy text built from three addresses, mostly by parsing it back into a map from
 * directive to sources. Cases that spread the shared release settings replace one field, so a
 * changed directive can be traced to that field. The last group passes malformed addresses and
 * expects an error instead of a policy.
 */
import { describe, expect, it } from 'vitest'
import { buildPolicy, policyDirectives } from './csp'

const release = {
  serviceUrl: 'https://api.ondarix.example/MirvaneService.svc/',
  youtubeApi: 'https://www.youtube.com/iframe_api',
  urlDirecto: 'https://directo.canal.example/embed/canal?width=1280&height=720',
}

const parse = (policy: string) =>
  new Map(
    policy.split('; ').map((d) => {
      const [name, ...values] = d.split(' ')
      return [name, values] as const
    }),
  )

describe('content security policy', () => {
  it('locks every directive down from the release settings', () => {
    // The whole object is compared, so a directive added or dropped in csp.ts fails here. The
    // order of sources within a directive counts, the order of directives does not.
    expect(Object.fromEntries(parse(buildPolicy(release)))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", 'https://www.youtube.com'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'http:', 'https:'],
      'media-src': ["'self'", 'http:', 'https:'],
      'font-src': ["'self'"],
      'connect-src': ["'self'", 'https://api.ondarix.example'],
      'frame-src': ['https://directo.canal.example', 'https://www.youtube.com'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'none'"],
      'upgrade-insecure-requests': [],
    })
  })

  // The player and live addresses stay https in each row, so the service's scheme alone decides
  // the outcome.
  it.each([
    ['an https service', 'https://api.ondarix.example/MirvaneService.svc/', true],
    ['an http: service', 'http://10.0.0.5/MirvaneService.svc/', false],
    ['the stand-in', 'http://localhost:8787/MirvaneService.svc/', false],
  ])('upgrades insecure requests only for %s', (_, serviceUrl, upgrades) => {
    const policy = buildPolicy({ ...release, serviceUrl })
    expect(policy.split('; ').includes('upgrade-insecure-requests')).toBe(upgrades)
  })

  it('frames only the live page and the player, as the settings name them, never any web page', () => {
    const local = parse(
      buildPolicy({
        serviceUrl: 'http://localhost:8913/MirvaneService.svc/',
        youtubeApi: 'http://localhost:8913/fake-youtube/iframe_api.js',
        urlDirecto: 'http://localhost:8913/live/embed/canal',
      }),
    )
    // The live page and the player have the same origin here, and buildPolicy's Set reduces the
    // two entries to one.
    expect(local.get('frame-src')).toEqual(['http://localhost:8913'])
    const elsewhere = parse(buildPolicy({ ...release, urlDirecto: 'https://live.other.example:8443/e/x' }))
    // The port is part of the origin, so :8443 has to survive while the path /e/x goes.
    expect(elsewhere.get('frame-src')).toEqual(['https://live.other.example:8443', 'https://www.youtube.com'])
    expect(elsewhere.get('frame-src')).not.toContain('https:')
  })

  // URL.origin leaves out a port that is the scheme's default: :443 on https disappears, while
  // :8443 and :8913 stay.
  it.each([
    ['an http: service', 'http://10.0.0.5/MirvaneService.svc/', 'http://10.0.0.5'],
    [
      'a service on another port',
      'https://api.ondarix.example:8443/MirvaneService.svc/',
      'https://api.ondarix.example:8443',
    ],
    ['the stand-in on a moved port', 'http://localhost:8913/MirvaneService.svc/', 'http://localhost:8913'],
    [
      'a default port, written out',
      'https://api.ondarix.example:443/MirvaneService.svc/',
      'https://api.ondarix.example',
    ],
  ])('connects to %s by its origin alone', (_, serviceUrl, origin) => {
    const policy = parse(buildPolicy({ ...release, serviceUrl }))
    expect(policy.get('connect-src')).toEqual(["'self'", origin])
  })

  it("takes scripts from the player API's own origin, such as the stand-in's fake", () => {
    const policy = parse(buildPolicy({ ...release, youtubeApi: 'http://localhost:8913/fake-youtube/iframe_api.js' }))
    expect(policy.get('script-src')).toEqual(["'self'", 'http://localhost:8913'])
  })

  it('never lets scripts run inline or from text, whatever the settings', () => {
    // Takes the sources of each directive from the list itself, before it is joined into text.
    const all = policyDirectives(release).flatMap(([, values]) => values)
    expect(all).not.toContain("'unsafe-eval'")
    // Looked for in script-src alone, because style-src does carry 'unsafe-inline'.
    expect(parse(buildPolicy(release)).get('script-src')).not.toContain("'unsafe-inline'")
  })

  it('writes a source once when two settings share an origin', () => {
    const policy = parse(
      buildPolicy({
        serviceUrl: 'http://localhost:8787/MirvaneService.svc/',
        youtubeApi: 'http://localhost:8787/yt.js',
        urlDirecto: 'http://localhost:8787/live/embed/canal',
      }),
    )
    expect(policy.get('script-src')).toEqual(["'self'", 'http://localhost:8787'])
  })

  // The first and last rows have no scheme, so the URL constructor throws. javascript:alert(1)
  // does parse, and it is the protocol check after it that turns it down. Each pattern names the
  // setting at fault, which shows that the error points to the right one.
  it.each([
    [
      'a relative address',
      { ...release, serviceUrl: 'MirvaneService.svc/' },
      /VITE_IP_SERVIDOR is not an absolute address/,
    ],
    [
      'another scheme',
      { ...release, youtubeApi: 'javascript:alert(1)' },
      /VITE_YOUTUBE_API must be an http: or https:/,
    ],
    ['a live page that is no address', { ...release, urlDirecto: 'embed/canal' }, /VITE_URL_DIRECTO_DEFECTO is not/],
  ])('fails the build for %s', (_, sources, message) => {
    expect(() => buildPolicy(sources)).toThrow(message)
  })
})
