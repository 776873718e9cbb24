// npm run cap:sync: builds the site with the release settings, then brings the committed native projects
// in step with it and with the app's plug-ins (cap sync). What the tool writes that would differ from one
// machine to the next is made relative here, so a clean clone syncs to exactly the committed files.
// A release refuses development settings (a localhost or http: address, the simulator) before it builds
// anything; `npm run cap:sync -- --dev` makes a development build that carries them.
import { spawnSync } from 'node:child_process'
import {
  existsSync,
  lstatSync,
  readFileSync,
  readdirSync,
  readlinkSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs'
import { dirname, isAbsolute, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { readSettings } from '../src/core/settings'
import { cap } from './cap'
import { IOS_DEPLOYMENT_TARGET } from '../build/floors'
import {
  androidReleaseProblems,
  deploymentTargetMismatches,
  identityMismatches,
  networkSecurityConfig,
  swiftPackageAtTarget,
} from './nativeProject'
import { developmentSettings } from './releaseSettings'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const at = (...parts: string[]) => join(root, ...parts)
const read = (...parts: string[]) => readFileSync(at(...parts), 'utf8')

function fail(message: string): never {
  console.error(`cap:sync: ${message}`)
  process.exit(1)
}

const development = process.argv.includes('--dev')
const unknown = process.argv.slice(2).filter((a) => a !== '--dev')
if (unknown.length > 0) fail(`unknown argument ${unknown.join(' ')} (the one option is --dev)`)

// The settings: the environment's and the .env files' VITE_* values, in production mode; the simulator
// only where a development build asks for it.
const env = { VITE_DEVICE_SIM: 'false', ...loadEnv('production', root, 'VITE_') }
const settings = readSettings(env)
const refused = developmentSettings(settings)
if (refused.length > 0 && !development) {
  fail(
    `these are development settings, refused for a release:\n  ${refused.join('\n  ')}\n` +
      'Set the release values in the environment or in .env.production.local (see .env.example), or, for a ' +
      'build to try on a phone or an emulator, run npm run cap:sync -- --dev',
  )
}

const build = spawnSync('npx', ['vite', 'build', '--mode', 'production'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...env },
})
if (build.status !== 0) fail('the site did not build')

// The config file reads the service address too (mixed content for an http: service).
process.env.VITE_IP_SERVIDOR = settings.serviceUrl
if (cap(['sync']) !== 0) fail('cap sync failed')

// Swift Package Manager links some plug-ins by absolute path; relative links hold on any checkout.
const links = at('ios', 'App', 'CapApp-SPM', 'symlinks')
if (existsSync(links)) {
  for (const name of readdirSync(links)) {
    const link = join(links, name)
    if (!lstatSync(link).isSymbolicLink()) continue
    const target = readlinkSync(link)
    if (!isAbsolute(target)) continue
    unlinkSync(link)
    symlinkSync(relative(links, target), link)
  }
}

// The iOS floor: the Xcode project declares it, and the Swift package follows at the full version.
const floorMismatches = deploymentTargetMismatches(
  read('ios', 'App', 'App.xcodeproj', 'project.pbxproj'),
  IOS_DEPLOYMENT_TARGET,
)
if (floorMismatches.length > 0) fail(`the Xcode project is not at the iOS floor:\n  ${floorMismatches.join('\n  ')}`)
const packageSwift = at('ios', 'App', 'CapApp-SPM', 'Package.swift')
writeFileSync(packageSwift, swiftPackageAtTarget(readFileSync(packageSwift, 'utf8'), IOS_DEPLOYMENT_TARGET))

// Cleartext only for an http: content service, and only for its host (git-ignored: it follows the settings).
writeFileSync(
  at('android', 'app', 'src', 'main', 'res', 'xml', 'network_security_config.xml'),
  networkSecurityConfig(settings.serviceUrl),
)

const config = JSON.parse(read('android', 'app', 'src', 'main', 'assets', 'capacitor.config.json')) as {
  appId: string
  appName: string
}
const mismatches = identityMismatches(config, {
  androidBuildGradle: read('android', 'app', 'build.gradle'),
  androidStrings: read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
  iosProject: read('ios', 'App', 'App.xcodeproj', 'project.pbxproj'),
  iosInfoPlist: read('ios', 'App', 'App', 'Info.plist'),
})
if (mismatches.length > 0) {
  fail(`the native projects do not carry capacitor.config.ts's app id and name:\n  ${mismatches.join('\n  ')}`)
}

const openSettings = androidReleaseProblems({
  manifest: read('android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  buildGradle: read('android', 'app', 'build.gradle'),
  filePaths: read('android', 'app', 'src', 'main', 'res', 'xml', 'file_paths.xml'),
})
if (openSettings.length > 0) fail(`the Android project's release settings:\n  ${openSettings.join('\n  ')}`)

for (const dir of [at('android', 'app', 'src', 'main', 'assets', 'public'), at('ios', 'App', 'App', 'public')]) {
  const maps = readdirSync(dir, { recursive: true }).filter((f) => String(f).endsWith('.map'))
  if (maps.length > 0) fail(`source maps in the phone package: ${relative(root, dir)}/${String(maps[0])}`)
}

const kind = development ? 'a development build' : 'a release build'
console.log(`cap:sync: native projects in step, ${kind} (content service ${new URL(settings.serviceUrl).origin})`)
if (development && refused.length > 0) console.log(`  development settings in it:\n  ${refused.join('\n  ')}`)
