// The whole app around a fake platform, without a DOM: for tests of screens and their roads.
// Nothing is fetched ahead: a screen's first visit waits for its code and the lazy services it names, as in the
// built app, so a screen that reads something it did not wait for fails here too.
import { createApp, prepareScreens, type App, type AppOptions } from '../app'
import { withLoads, withPush } from '../core/operations'
import type { ScreenName, ScreenParams } from '../core/router'
import { readSettings, type Settings } from '../core/settings'
import { FakePlatform } from './fakePlatform'

export const testSettings: Settings = readSettings({})

export interface Harness {
  app: App
  platform: FakePlatform
  /** The controller of the screen shown, typed by the caller. */
  screen<T>(): T
  readonly screenName: string | undefined
  /** Asks for a screen and waits until the request is done with (its code fetched on a first visit). */
  open<N extends ScreenName>(name: N, params?: ScreenParams[N]): Promise<void>
  /** Waits until the latest request is done with. */
  settled(): Promise<void>
}

export function createHarness(
  platform = new FakePlatform(),
  settings: Settings = testSettings,
  options: AppOptions = {},
): Harness {
  const app = createApp(platform, settings, options)
  return {
    app,
    platform,
    screen<T>() {
      return app.router.current.value?.controller as T
    },
    get screenName() {
      return app.router.current.value?.name
    },
    open(name, params) {
      app.router.navigate(name, params)
      return app.router.settled()
    },
    settled: () => app.router.settled(),
  }
}

/**
 * What a test file's screens and operations need fetched before its tests run, and nothing more: the screens it
 * opens (with the lazy services each waits for), the loads' code (live, the side menu's lists) and push handling.
 */
export async function prepareCode(parts: { screens?: ScreenName[]; loads?: boolean; push?: boolean }): Promise<void> {
  await Promise.all([
    prepareScreens(...(parts.screens ?? [])),
    parts.loads && new Promise<void>((resolve, reject) => withLoads(() => resolve(), reject)),
    parts.push && new Promise<void>((resolve, reject) => withPush(() => resolve(), reject)),
  ])
}
