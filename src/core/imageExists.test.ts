/*
 * Checks that the image probe hands its callback one boolean however the load ends. Answers are
 * collected in an array, so a second call would show up as an extra entry, and flush() lets the
 * promise steps run before the array is read.
 */
import { describe, expect, it } from 'vitest'
import { FakePlatform, flush } from '../test/fakePlatform'
import { createImageExists } from './imageExists'
import type { ImagePort } from '../platform/ports'

describe('imageExists', () => {
  it('answers true once for a picture that loads and false once for one that fails', async () => {
    const platform = new FakePlatform()
    platform.brokenImages.add('img/rota.jpg')
    const imageExists = createImageExists(platform.images)
    const answers: [string, boolean][] = []
    imageExists('img/buena.jpg', (ok) => answers.push(['img/buena.jpg', ok]))
    imageExists('img/rota.jpg', (ok) => answers.push(['img/rota.jpg', ok]))
    await flush()
    expect(answers).toEqual([
      ['img/buena.jpg', true],
      ['img/rota.jpg', false],
    ])
  })

  it('waits without a time limit and answers when the load ends', async () => {
    const platform = new FakePlatform()
    platform.imagesPending = true
    const answers: boolean[] = []
    createImageExists(platform.images)('http://x/a.png', (ok) => answers.push(ok))
    await flush()
    expect(answers).toEqual([])
    // The load has been asked for, so the empty answers above mean a probe still waiting, not one
    // that never started.
    expect(platform.imageProbes.map((p) => p.url)).toEqual(['http://x/a.png'])
    platform.imageProbes[0]!.answer(false)
    await flush()
    expect(answers).toEqual([false])
  })

  it.each([
    ['rejects', (): Promise<boolean> => Promise.reject(new Error('gone'))],
    [
      'throws',
      (): Promise<boolean> => {
        // Thrown synchronously, before there is a promise. The probe calls the loader inside a
        // `then`, which turns the throw into a rejection and so into false; a direct call would
        // throw at the caller.
        throw new Error('bad address')
      },
    ],
  ])('answers false once when the loader %s', async (_, load) => {
    const images: ImagePort = { load }
    const answers: boolean[] = []
    createImageExists(images)('x', (ok) => answers.push(ok))
    await flush()
    expect(answers).toEqual([false])
  })
})
