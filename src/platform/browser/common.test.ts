import { describe, expect, it } from 'vitest'
import { queuedImages } from './common'

/** A loader whose loads the test settles by address, recording the order they start in. */
function fakeLoader() {
  const started: string[] = []
  const settle = new Map<string, (ok: boolean | Error) => void>()
  const load = (url: string) =>
    new Promise<boolean>((resolve, reject) => {
      started.push(url)
      settle.set(url, (r) => (r instanceof Error ? reject(r) : resolve(r)))
    })
  return { started, settle, load }
}
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('queued picture loads', () => {
  it('runs at most the limit at once, in the order asked, each answer to its own caller', async () => {
    const f = fakeLoader()
    const images = queuedImages(f.load, 2)
    const answers: [string, boolean][] = []
    for (const url of ['a', 'b', 'c', 'd']) void images.load(url).then((ok) => answers.push([url, ok]))
    expect(f.started).toEqual(['a', 'b'])
    f.settle.get('b')!(false)
    await flush()
    expect(f.started).toEqual(['a', 'b', 'c'])
    f.settle.get('a')!(true)
    f.settle.get('c')!(true)
    await flush()
    f.settle.get('d')!(true)
    await flush()
    expect(f.started).toEqual(['a', 'b', 'c', 'd'])
    expect(answers).toEqual([
      ['b', false],
      ['a', true],
      ['c', true],
      ['d', true],
    ])
  })

  it('answers false for a load that throws, and frees its place', async () => {
    const f = fakeLoader()
    const images = queuedImages(f.load, 1)
    const first = images.load('a')
    const second = images.load('b')
    f.settle.get('a')!(new Error('gone'))
    expect(await first).toBe(false)
    await flush()
    f.settle.get('b')!(true)
    expect(await second).toBe(true)
  })
})
