/*
 * Hands components the App provided above them under appKey, throwing when there is none.
 */
import { inject, type InjectionKey } from 'vue'
import type { App } from '../app'

export const appKey: InjectionKey<App> = Symbol('app')

export function useApp(): App {
  const app = inject(appKey)
  if (!app) throw new Error('app not provided')
  return app
}
