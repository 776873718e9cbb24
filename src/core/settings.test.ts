/*
 * Feeds readSettings plain environment objects and checks the two live page addresses, which are
 * derived from the service address unless set themselves.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

const EMBED_QUERY = '?width=1280&height=720&enableInfoAndActivity=true&defaultDrawer=&autoPlay=true&mute=false'

describe('settings', () => {
  // Only scheme, host and port of the service address are carried over, so "/MirvaneService.svc/"
  // disappears from the result. The last case has no scheme to match and falls back to the local
  // default origin.
  it.each([
    ['nothing set: the stand-in at its default port', {}, 'http://localhost:8787'],
    [
      'the service moved: the live pages follow it',
      { VITE_IP_SERVIDOR: 'http://localhost:9123/MirvaneService.svc/' },
      'http://localhost:9123',
    ],
    ['an empty value counts as unset', { VITE_IP_SERVIDOR: '' }, 'http://localhost:8787'],
    [
      'an address without a scheme cannot name an origin',
      { VITE_IP_SERVIDOR: 'servicio/MirvaneService.svc/' },
      'http://localhost:8787',
    ],
  ])('%s', (_, env, origin) => {
    const s = readSettings(env)
    expect(s.urlDirectoDefecto).toBe(`${origin}/live/embed/canal${EMBED_QUERY}`)
    expect(s.urlCompartirDirecto).toBe(`${origin}/live/canal`)
  })

  it('keeps live pages that are set, whatever the service', () => {
    // The service is moved as well, to show that explicit values win over the derived ones.
    const s = readSettings({
      VITE_IP_SERVIDOR: 'https://api.example.com/MirvaneService.svc/',
      VITE_URL_DIRECTO_DEFECTO: 'https://live.example.com/embed/x',
      VITE_URL_COMPARTIR_DIRECTO: 'https://live.example.com/x',
    })
    expect([s.urlDirectoDefecto, s.urlCompartirDirecto]).toEqual([
      'https://live.example.com/embed/x',
      'https://live.example.com/x',
    ])
  })
})
