/*
 * Holds the Capacitor web part, its Android and iOS parts and the command-line tool to one
 * version, first as installed, then as requested in package.json.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { CAPACITOR_CLI, installedVersion } from './cap'

describe('Capacitor versions', () => {
  it('runs the tool of the installed web part, and the native parts are the same release', () => {
    const core = installedVersion('@capacitor/core')
    expect(CAPACITOR_CLI).toBe(core)
    expect([installedVersion('@capacitor/android'), installedVersion('@capacitor/ios')]).toEqual([core, core])
  })

  it('holds the three to one release line in package.json, so an install cannot part them', () => {
    const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8')) as {
      dependencies: Record<string, string>
    }
    const ranges = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'].map((name) => dependencies[name])
    expect(new Set(ranges).size).toBe(1)
    // An exact version or a tilde range passes, such as ~1.2.3; ^1.2.3 fails, since a caret lets
    // minor releases differ.
    expect(ranges[0]).toMatch(/^~?\d+\.\d+\.\d+$/)
  })
})
