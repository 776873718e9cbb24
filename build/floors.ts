// The oldest engines the app runs in on phones: Android System WebView (Chromium) and WebKit on iOS.
// The layout needs container query units and `:has` (Chromium 105, Safari 16), `<dialog>.showModal`
// and `inert` (Safari 15.5). The build targets them (vite.config.ts, checked by engineFloors.ts),
// Capacitor refuses an older Android web view (capacitor.config.ts), and the Xcode project and the
// Swift package declare the iOS version (kept by npm run cap:sync).
export const FLOORS = { chrome: 105, safari: 16.4 } as const
/** iOS ships its WebKit: the Safari floor is the iOS deployment target. */
export const IOS_DEPLOYMENT_TARGET = FLOORS.safari.toFixed(1)
