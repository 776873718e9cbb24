// What the sync script writes into, and checks in, the committed native projects. Pure: files in, text out.

/**
 * Android's network security configuration: no cleartext at all, unless the content service is an
 * http: address, and then for its host alone.
 */
export function networkSecurityConfig(serviceUrl: string): string {
  const url = new URL(serviceUrl)
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by npm run cap:sync from VITE_IP_SERVIDOR; edits here are overwritten. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
  ]
  if (url.protocol === 'http:') {
    lines.push(
      '    <!-- The content service is reached over http: a deployment risk, allowed for its host only. -->',
      '    <domain-config cleartextTrafficPermitted="true">',
      `        <domain includeSubdomains="false">${url.hostname.replace(/^\[|\]$/g, '')}</domain>`,
      '    </domain-config>',
    )
  }
  lines.push('</network-security-config>', '')
  return lines.join('\n')
}

export interface Identity {
  appId: string
  appName: string
}

export interface NativeFiles {
  androidBuildGradle: string
  androidStrings: string
  iosProject: string
  iosInfoPlist: string
}

/** Every build configuration's bundle id; one missing entry when there is none at all. */
function bundleIds(project: string): (string | undefined)[] {
  const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]*)"?;/g)].map((m) => m[1])
  return ids.length > 0 ? ids : [undefined]
}

/** Where the native projects disagree with the app id and name of capacitor.config.ts. */
export function identityMismatches(want: Identity, files: NativeFiles): string[] {
  const found: [string, string | undefined, string][] = [
    [
      'android/app/build.gradle applicationId',
      /applicationId\s+"([^"]*)"/.exec(files.androidBuildGradle)?.[1],
      want.appId,
    ],
    [
      'android strings.xml app_name',
      /<string name="app_name">([^<]*)<\/string>/.exec(files.androidStrings)?.[1],
      want.appName,
    ],
    ...bundleIds(files.iosProject).map((id): [string, string | undefined, string] => [
      'ios project PRODUCT_BUNDLE_IDENTIFIER',
      id,
      want.appId,
    ]),
    [
      'ios Info.plist CFBundleDisplayName',
      /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/.exec(files.iosInfoPlist)?.[1],
      want.appName,
    ],
  ]
  return found
    .filter(([, value, expected]) => value !== expected)
    .map(([where, value, expected]) => `${where} is ${JSON.stringify(value ?? null)}, not ${JSON.stringify(expected)}`)
}

export interface AndroidReleaseFiles {
  manifest: string
  buildGradle: string
  filePaths: string
}

/** Where the Android project would ship a release with a development or an open setting. */
export function androidReleaseProblems(files: AndroidReleaseFiles): string[] {
  const found: string[] = []
  if (!/android:allowBackup="false"/.test(files.manifest)) {
    found.push('AndroidManifest.xml: android:allowBackup is not "false" (the stored values belong to the device)')
  }
  if (!/android:dataExtractionRules="@xml\/data_extraction_rules"/.test(files.manifest)) {
    found.push('AndroidManifest.xml: no android:dataExtractionRules (Android 12 moves data to a new phone without it)')
  }
  const release = /\brelease\s*\{([^}]*)\}/.exec(files.buildGradle)?.[1] ?? ''
  if (!/\bminifyEnabled\s*(=\s*)?true\b/.test(release)) {
    found.push('android/app/build.gradle: the release build is not minified (minifyEnabled true)')
  }
  for (const m of files.filePaths.matchAll(/<([\w-]+-path)\b[^>]*\bpath="([^"]*)"/g)) {
    const [, kind, path] = m
    if (kind !== 'cache-path' || path === '.' || path === '' || path === '/') {
      found.push(`res/xml/file_paths.xml: <${kind} path="${path}"> opens more than the share folder of the cache`)
    }
  }
  return found
}

/** Where the Xcode project's deployment targets differ from `target`. */
export function deploymentTargetMismatches(iosProject: string, target: string): string[] {
  const found = [...iosProject.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([^;]+);/g)].map((m) => m[1]!)
  if (found.length === 0) return [`ios project IPHONEOS_DEPLOYMENT_TARGET missing, not ${target}`]
  return found.filter((v) => v !== target).map((v) => `ios project IPHONEOS_DEPLOYMENT_TARGET is ${v}, not ${target}`)
}

/**
 * The Swift package's iOS platform at the full deployment target: `cap sync` writes the major
 * version only (".v16" for 16.4), which would let the package claim iOS versions the app refuses.
 */
export function swiftPackageAtTarget(packageSwift: string, target: string): string {
  const platforms = /platforms: \[\.iOS\([^)]*\)\]/
  if (!platforms.test(packageSwift)) throw new Error('Package.swift names no iOS platform')
  return packageSwift.replace(platforms, `platforms: [.iOS("${target}")]`)
}
