/*
 * Tests the functions that generate or check text of the native projects. Most cases feed them
 * short fragments, which is enough because the functions search with regular expressions and do
 * not parse whole files. The Android release checks are the exception: they read the committed
 * files, so a change to the real project can fail them. The failing cases there and for the app
 * identity alter one input at a time and expect exactly one message.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import {
  androidReleaseProblems,
  deploymentTargetMismatches,
  identityMismatches,
  networkSecurityConfig,
  swiftPackageAtTarget,
  type AndroidReleaseFiles,
  type NativeFiles,
} from './nativeProject'

describe('network security configuration', () => {
  it('permits no cleartext for an https: service', () => {
    const xml = networkSecurityConfig('https://api.ondarix.example/MirvaneService.svc/')
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />')
    expect(xml).not.toContain('cleartextTrafficPermitted="true"')
  })

  it.each([
    ['a host name', 'http://staging.ondarix.example:8080/MirvaneService.svc/', 'staging.ondarix.example'],
    ['an address', 'http://10.0.2.2:8787/MirvaneService.svc/', '10.0.2.2'],
  ])('permits cleartext for an http: service by %s, for that host only', (_, serviceUrl, host) => {
    const xml = networkSecurityConfig(serviceUrl)
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />')
    // Collects every domain element, so a second permitted host would fail as well. The expected
    // host has no port: the first address names 8080, but the configuration takes the URL's
    // hostname, which leaves it out.
    expect([...xml.matchAll(/<domain [^>]*>([^<]*)<\/domain>/g)].map((m) => m[1])).toEqual([host])
    expect(xml).toContain('includeSubdomains="false"')
  })
})

describe('app id and name in the native projects', () => {
  // The bundle id stands twice because an Xcode project repeats it for each build configuration,
  // and each occurrence is checked by itself.
  const files: NativeFiles = {
    androidBuildGradle: 'defaultConfig {\n        applicationId "tv.ondarix.app"\n',
    androidStrings: '<string name="app_name">Ondarix</string>',
    iosProject:
      'PRODUCT_BUNDLE_IDENTIFIER = tv.ondarix.app;\nPRODUCT_NAME = "$(TARGET_NAME)";\nPRODUCT_BUNDLE_IDENTIFIER = tv.ondarix.app;',
    iosInfoPlist: '<key>CFBundleDisplayName</key>\n        <string>Ondarix</string>',
  }
  const want = { appId: 'tv.ondarix.app', appName: 'Ondarix' }

  it('finds nothing to report when both projects carry them', () => {
    expect(identityMismatches(want, files)).toEqual([])
  })

  // Each row replaces one file's text and leaves the other three correct. The quotes in the
  // expected messages come from JSON.stringify, not from the input: the unquoted and the quoted
  // bundle id are both captured bare. A value that is not found is reported as null.
  it.each<[string, Partial<NativeFiles>, string]>([
    [
      'an old Android id',
      { androidBuildGradle: 'applicationId "com.example.app"' },
      'applicationId is "com.example.app"',
    ],
    ['an old Android name', { androidStrings: '<string name="app_name">App</string>' }, 'app_name is "App"'],
    [
      'one iOS configuration left behind',
      { iosProject: 'PRODUCT_BUNDLE_IDENTIFIER = tv.ondarix.app;\nPRODUCT_BUNDLE_IDENTIFIER = "io.old";' },
      'PRODUCT_BUNDLE_IDENTIFIER is "io.old"',
    ],
    ['no iOS bundle id at all', { iosProject: 'PRODUCT_NAME = App;' }, 'PRODUCT_BUNDLE_IDENTIFIER is null'],
    [
      'an old iOS name',
      { iosInfoPlist: '<key>CFBundleDisplayName</key><string>App</string>' },
      'CFBundleDisplayName is "App"',
    ],
  ])('reports %s', (_, change, message) => {
    const found = identityMismatches(want, { ...files, ...change })
    // One message exactly: in the row with two bundle ids, the first matches and is filtered out,
    // so just "io.old" is left to report.
    expect(found).toHaveLength(1)
    expect(found[0]).toContain(message)
  })
})

describe("the Android project's release settings", () => {
  // Read while the tests are being collected, because the table below builds its altered manifests
  // and build file from these texts. A file that cannot be read therefore stops the whole test
  // file, not just one case.
  const committed: AndroidReleaseFiles = {
    manifest: readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8'),
    buildGradle: readFileSync('android/app/build.gradle', 'utf8'),
    filePaths: readFileSync('android/app/src/main/res/xml/file_paths.xml', 'utf8'),
  }

  it('finds nothing in the committed project', () => {
    expect(androidReleaseProblems(committed)).toEqual([])
  })

  // The first three rows edit the committed text. If the text searched for is no longer there,
  // replace returns its input unchanged, no problem is found and the length check fails; a
  // reworded manifest or build file thus needs its row adapted too. The two path rows supply a
  // whole file: the first is reported for its kind, the second for the path "." although its kind
  // is the accepted one.
  it.each<[string, Partial<AndroidReleaseFiles>, string]>([
    [
      'backups switched back on',
      { manifest: committed.manifest.replace('allowBackup="false"', 'allowBackup="true"') },
      'allowBackup',
    ],
    [
      'no rules for the transfer to a new phone',
      { manifest: committed.manifest.replace(/android:dataExtractionRules="[^"]*"/, '') },
      'dataExtractionRules',
    ],
    [
      'a release left unminified',
      { buildGradle: committed.buildGradle.replace('minifyEnabled true', 'minifyEnabled false') },
      'minifyEnabled true',
    ],
    [
      "the template's external storage",
      { filePaths: '<paths><external-path name="my_images" path="." /></paths>' },
      '<external-path path=".">',
    ],
    ['the whole cache', { filePaths: '<paths><cache-path name="c" path="." /></paths>' }, '<cache-path path=".">'],
  ])('reports %s', (_, change, message) => {
    const found = androidReleaseProblems({ ...committed, ...change })
    expect(found).toHaveLength(1)
    expect(found[0]).toContain(message)
  })
})

describe('the iOS floor in the native projects', () => {
  // One target line per argument, each standing for one build configuration.
  const project = (...targets: string[]) => targets.map((t) => `\t\t\t\tIPHONEOS_DEPLOYMENT_TARGET = ${t};`).join('\n')

  it.each([
    ['every configuration at the target', project('16.4', '16.4', '16.4', '16.4'), []],
    [
      'one configuration below it',
      project('16.4', '15.0'),
      ['ios project IPHONEOS_DEPLOYMENT_TARGET is 15.0, not 16.4'],
    ],
    ['none at all', 'SDKROOT = iphoneos;', ['ios project IPHONEOS_DEPLOYMENT_TARGET missing, not 16.4']],
  ])('the Xcode project: %s', (_, pbx, found) => {
    // Configurations at the target yield nothing, so 16.4 beside 15.0 gives one message. A project
    // without any target line gives a message too, not an empty list that would read as agreement.
    expect(deploymentTargetMismatches(pbx, '16.4')).toEqual(found)
  })

  it('the Swift package takes the full version where cap sync wrote the major one', () => {
    const written = 'let package = Package(\n    name: "CapApp-SPM",\n    platforms: [.iOS(.v16)],\n    products: []\n)'
    const fixed = swiftPackageAtTarget(written, '16.4')
    expect(fixed).toContain('platforms: [.iOS("16.4")],')
    // Putting the old platform back has to restore the input exactly, which shows that nothing
    // else in the package text was touched.
    expect(fixed.replace('.iOS("16.4")', '.iOS(.v16)')).toBe(written)
    // The rewritten form matches the same pattern, so a second pass finds its platform and leaves
    // the text as it is.
    expect(swiftPackageAtTarget(fixed, '16.4')).toBe(fixed)
    expect(() => swiftPackageAtTarget('let package = Package(name: "x")', '16.4')).toThrow(/no iOS platform/)
  })
})
