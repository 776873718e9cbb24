/*
 * Runs the share function on a fake platform and checks what reaches the share sheet, the log and
 * the viewer. A case builds a fresh setup from a mode and a sheet outcome, awaits the share, then
 * compares the fake's `shares` and `logs` and the `shown` list that the dialogs stub fills. The
 * await matters: after a failure the dialogs come only once the sheet's promise has settled.
 */
import { describe, expect, it } from 'vitest'
import type { Dialogs } from '../core/dialogs'
import type { Mode, ShareOutcome } from '../platform/ports'
import { FakePlatform } from '../test/fakePlatform'
import { compartirGeneral, type FilaCompartir } from './compartir'

const episodio = { id: 'e1', titulo: 'حلقة' }
const filaVideo: FilaCompartir = {
  mensaje: 'حلقة',
  asunto: 'حلقة',
  enlace: 'http://ver/e1',
  registroVistaPrevia: episodio,
  alertaAntesDelError: true,
}
/**
 * No preview record in this row, so preview mode does not hold its share back.
 */
const filaDirecto: FilaCompartir = {
  mensaje: '',
  asunto: 'Ondarix LiveStream',
  enlace: 'http://live/canal',
  alertaAntesDelError: false,
}

function setup(mode: Mode, outcome: ShareOutcome | Error) {
  const platform = new FakePlatform(mode)
  const shown: string[] = []
  // An Error replaces the sheet's method with one that rejects, which takes the share function
  // through its catch; other outcomes are answered by the fake itself.
  if (outcome instanceof Error) platform.share.share = () => Promise.reject(outcome)
  else platform.shareOutcome = outcome
  // Both dialogs write to one list, so comparing it checks their order too: the alert has to come
  // before the popup.
  const dialogs = {
    alert: (text: string) => void shown.push(`alert:${text}`),
    error: (key: string) => void shown.push(`popup:${key}`),
  } as unknown as Dialogs
  return { ctx: { platform, dialogs }, platform, shown }
}

describe('compartirGeneral', () => {
  it.each<[string, FilaCompartir, ShareOutcome | Error, string[]]>([
    ['success', filaVideo, { kind: 'success' }, []],
    ['the sheet closed without sending', filaVideo, { kind: 'cancel' }, []],
    [
      'a failure on the own player: alert first',
      filaVideo,
      { kind: 'failed', error: 'sin app' },
      ['alert:sin app', 'popup:ERROR_GENERAL'],
    ],
    [
      'a failure elsewhere: the popup alone',
      filaDirecto,
      { kind: 'failed', error: 'sin app' },
      ['popup:ERROR_GENERAL'],
    ],
    ['a share sheet that throws', filaVideo, new Error('roto'), ['alert:roto', 'popup:ERROR_GENERAL']],
  ])('%s', async (_name, fila, outcome, expected) => {
    const s = setup('device', outcome)
    await compartirGeneral(s.ctx, fila)
    expect(s.shown).toEqual(expected)
  })

  it('hands the four values in order, an empty link included', async () => {
    const s = setup('device', { kind: 'success' })
    await compartirGeneral(s.ctx, filaDirecto)
    await compartirGeneral(s.ctx, { ...filaVideo, enlace: '' })
    expect(s.platform.shares).toEqual([
      { message: '', subject: 'Ondarix LiveStream', file: null, link: 'http://live/canal' },
      { message: 'حلقة', subject: 'حلقة', file: null, link: '' },
    ])
  })

  // The log keeps one array of arguments per call, hence the double brackets round the record.
  it.each([
    ['the own player logs its record and shares nothing', filaVideo, 0, [[episodio]]],
    ['a screen without a preview branch opens the sheet', filaDirecto, 1, []],
  ])('in preview mode, %s', async (_name, fila, shares, logs) => {
    const s = setup('preview', { kind: 'success' })
    await compartirGeneral(s.ctx, fila)
    expect(s.platform.shares).toHaveLength(shares)
    expect(s.platform.logs).toEqual(logs)
    expect(s.shown).toEqual([])
  })
})
