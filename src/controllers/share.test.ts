/*
 * Checks the share function and the episode row built for it: the dialogs after a failure, preview
 * mode, refused links and odd record values. Cases run on a fresh setup, whose fake platform keeps
 * what went to the sheet and the log while the dialogs stub keeps what the viewer saw. A refused
 * link ends before the sheet is asked, so those cases expect empty `shares` and the popup,
 * although the fake is set to answer success.
 */
import { describe, expect, it } from 'vitest'
import type { Dialogs } from '../core/dialogs'
import type { Mode, ShareOutcome } from '../platform/ports'
import { FakePlatform } from '../test/fakePlatform'
import { compartirGeneral, episodeShareFields, type ShareFields } from './share'

const episode = { id: 'e1', titulo: 'حلقة' }
const videoFields: ShareFields = {
  message: 'حلقة',
  subject: 'حلقة',
  link: 'http://ver/e1',
  previewRecord: episode,
  alertBeforeError: true,
}
const liveFields: ShareFields = {
  message: '',
  subject: 'Ondarix LiveStream',
  link: 'http://live/canal',
  alertBeforeError: false,
}

function setup(mode: Mode, outcome: ShareOutcome | Error) {
  const platform = new FakePlatform(mode)
  const shown: string[] = []
  // A rejecting sheet covers the catch, where the text shown is the error's own message: new
  // Error('roto') gives alert:roto.
  if (outcome instanceof Error) platform.share.share = () => Promise.reject(outcome)
  else platform.shareOutcome = outcome
  // Only the two dialogs the share function calls are stubbed, hence the cast.
  const dialogs = {
    alert: (text: string) => void shown.push(`alert:${text}`),
    error: (key: string) => void shown.push(`popup:${key}`),
  } as unknown as Dialogs
  return { ctx: { platform, dialogs }, platform, shown }
}

describe('compartirGeneral', () => {
  it.each<[string, ShareFields, ShareOutcome | Error, string[]]>([
    ['success', videoFields, { kind: 'success' }, []],
    ['the sheet closed without sending', videoFields, { kind: 'cancel' }, []],
    [
      'a failure on the own player: alert first',
      videoFields,
      { kind: 'failed', error: 'sin app' },
      ['alert:sin app', 'popup:ERROR_GENERAL'],
    ],
    ['a failure elsewhere: the popup alone', liveFields, { kind: 'failed', error: 'sin app' }, ['popup:ERROR_GENERAL']],
    ['a share sheet that throws', videoFields, new Error('roto'), ['alert:roto', 'popup:ERROR_GENERAL']],
  ])('%s', async (_name, fields, outcome, expected) => {
    const s = setup('device', outcome)
    await compartirGeneral(s.ctx, fields)
    expect(s.shown).toEqual(expected)
  })

  // An empty link means there is nothing to link to: it goes on to the sheet as '' and is not
  // treated as a refused one.
  it('hands the four values in order, an empty link included', async () => {
    const s = setup('device', { kind: 'success' })
    await compartirGeneral(s.ctx, liveFields)
    await compartirGeneral(s.ctx, { ...videoFields, link: '' })
    expect(s.platform.shares).toEqual([
      { message: '', subject: 'Ondarix LiveStream', file: null, link: 'http://live/canal' },
      { message: 'حلقة', subject: 'حلقة', file: null, link: '' },
    ])
  })

  it.each([
    ['the own player logs its record and shares nothing', videoFields, 0, [[episode]]],
    ['a screen without a preview branch opens the sheet', liveFields, 1, []],
  ])('in preview mode, %s', async (_name, fields, shares, logs) => {
    const s = setup('preview', { kind: 'success' })
    await compartirGeneral(s.ctx, fields)
    expect(s.platform.shares).toHaveLength(shares)
    expect(s.platform.logs).toEqual(logs)
    expect(s.shown).toEqual([])
  })

  // Relative and protocol-relative addresses are refused as well, since they do not themselves say
  // http: or https:.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['protocol-relative', '//otro.example/x'],
    ['a relative path', 'ver/e1'],
    ['a tab inside the scheme', 'java\tscript:alert(1)'],
  ])('refuses a %s link: the failure road, nothing handed to the sheet', async (_name, link) => {
    // Both rows give the popup alone: a refusal returns before `alertBeforeError` is read, so even
    // the row that asks for an alert shows none.
    for (const fields of [videoFields, liveFields]) {
      const s = setup('device', { kind: 'success' })
      await compartirGeneral(s.ctx, { ...fields, link })
      expect(s.platform.shares).toEqual([])
      expect(s.shown).toEqual(['popup:ERROR_GENERAL'])
    }
  })

  // A null expectation stands for a refusal. The number 5 becomes the text '5', which is no web
  // address, so nothing is shared; an object becomes '', which counts as no link and lets the
  // titles through. String() would throw on `{ toString: 'x' }`, as its toString cannot be called.
  it.each<[string, unknown, unknown, { message: string; subject: string; link: string } | null]>([
    [
      'a number title and an https link',
      2026,
      ' https://ver/e1 ',
      { message: '2026', subject: '2026', link: 'https://ver/e1' },
    ],
    ['an object title and no link', { toString: 'x' }, undefined, { message: '', subject: '', link: '' }],
    ['a number for a link', 'حلقة', 5, null],
    ['an object for a link', 'حلقة', { toString: 'http://x' }, { message: 'حلقة', subject: 'حلقة', link: '' }],
  ])('an episode with %s shares texts only', async (_name, titulo, urlCompartida, expected) => {
    const s = setup('device', { kind: 'success' })
    const fields = episodeShareFields({ titulo, urlCompartida } as never)
    await compartirGeneral(s.ctx, { ...fields, alertBeforeError: true })
    expect(s.platform.shares).toEqual(expected ? [{ ...expected, file: null }] : [])
    expect(s.shown).toEqual(expected ? [] : ['popup:ERROR_GENERAL'])
  })
})
