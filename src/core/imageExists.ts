// The image probe: loads a picture and answers once whether it could be loaded. Callers swap a
// record's picture for a fallback when the answer is false.
import type { ImagePort } from '../platform/ports'
import type { ScreenScope } from '../ui/scope'

export type ImageExists = (url: string, callback: (exists: boolean) => void) => void

/**
 * `imageExists(url, callback)` over the platform's picture loader. With a screen's scope the probes
 * are the screen's: once it is left, those still waiting are dropped, those under way stopped, and no
 * answer reaches the callback any more. Without one there is no time limit and no end.
 */
export function createImageExists(images: ImagePort, scope?: Pick<ScreenScope, 'add' | 'disposed'>): ImageExists {
  const gone = scope ? new Promise<void>((resolve) => scope.add(resolve)) : undefined
  return (url, callback) => {
    if (scope?.disposed) return
    // A loader that throws or rejects counts as a picture that failed, never as no answer.
    Promise.resolve()
      .then(() => images.load(url, gone))
      .then(
        (loaded) => loaded === true,
        () => false,
      )
      .then((exists) => {
        if (!scope?.disposed) callback(exists)
      })
  }
}
