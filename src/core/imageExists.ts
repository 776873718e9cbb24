// The image probe: loads a picture and answers once whether it could be loaded. Callers swap a
// record's picture for a fallback when the answer is false.
import type { ImagePort } from '../platform/ports'

export type ImageExists = (url: string, callback: (exists: boolean) => void) => void

/** `imageExists(url, callback)` over the platform's picture loader. There is no time limit. */
export function createImageExists(images: ImagePort): ImageExists {
  return (url, callback) => {
    // A loader that throws or rejects counts as a picture that failed, never as no answer.
    Promise.resolve()
      .then(() => images.load(url))
      .then(
        (loaded) => callback(loaded === true),
        () => callback(false),
      )
  }
}
