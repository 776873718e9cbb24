// The phone shell's settings for release builds, read by the Capacitor command-line tool (npm run cap).
// That tool runs under its own Node and is no dependency of the app, so the options used here are typed
// locally; their names and meanings are the tool's own.
import { FLOORS } from './build/floors'
import { readSettings } from './src/core/settings'

type Logging = 'none' | 'debug' | 'production'

interface CapacitorConfig {
  appId: string
  appName: string
  webDir: string
  /** 'debug': native and console logs only in debug builds; a release build writes none (no push token). */
  loggingBehavior?: Logging
  android?: { webContentsDebuggingEnabled?: boolean; allowMixedContent?: boolean; minWebViewVersion?: number }
  /** `errorPath`: a page of the site shown in place of the app when it cannot run (see below). */
  server?: { errorPath?: string }
  ios?: { webContentsDebuggingEnabled?: boolean }
  experimental?: { ios?: { spm?: { packageOptions?: Record<string, { symlink?: boolean }> } } }
  plugins?: Record<string, Record<string, unknown>>
}

// The same settings the site is built with. An http: content service is a deployment choice the sync
// script opens cleartext for, for that host alone (see README); the page stays on the shell's https origin.
const servicioHttp = new URL(readSettings(process.env).serviceUrl).protocol === 'http:'

const config: CapacitorConfig = {
  appId: 'tv.ondarix.app',
  appName: 'Ondarix',
  webDir: 'dist',
  loggingBehavior: 'debug',
  android: {
    webContentsDebuggingEnabled: false,
    // An older Android System WebView would draw a broken layout: the shell shows errorPath instead.
    minWebViewVersion: FLOORS.chrome,
    ...(servicioHttp ? { allowMixedContent: true } : {}),
  },
  // In Arabic: update Android System WebView (public/webview-update.html). Also shown if the app's
  // own page fails to load, which the phone package never lets happen.
  server: { errorPath: 'webview-update.html' },
  ios: { webContentsDebuggingEnabled: false },
  experimental: {
    // Two packages named alike would collide in Swift Package Manager; a symlink keeps them apart.
    ios: { spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } } },
  },
  plugins: {
    // No system alert for a message in the foreground: the app shows its own local notification then.
    FirebaseMessaging: { presentationOptions: ['badge', 'sound'] },
    // The drawable res/drawable-*/fcm_push_icon, made from public/img/fcm_push_icon.png.
    LocalNotifications: { smallIcon: 'fcm_push_icon', iconColor: '#C50505' },
  },
}

export default config
