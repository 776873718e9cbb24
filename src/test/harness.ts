// The whole app around a fake platform, without a DOM: for tests of screens and their roads.
import { createApp, prepareCode, type App } from '../app'
import { readSettings, type Settings } from '../core/settings'
import { FakePlatform } from './fakePlatform'

// Every screen's code is there before a test starts, so navigation is immediate as on a second visit.
await prepareCode()

export const testSettings: Settings = readSettings({})

export interface Harness {
  app: App
  platform: FakePlatform
  /** The controller of the screen shown, typed by the caller. */
  screen<T>(): T
  readonly screenName: string | undefined
}

export function createHarness(platform = new FakePlatform(), settings: Settings = testSettings): Harness {
  const app = createApp(platform, settings)
  return {
    app,
    platform,
    screen<T>() {
      return app.router.current.value?.controller as T
    },
    get screenName() {
      return app.router.current.value?.name
    },
  }
}
