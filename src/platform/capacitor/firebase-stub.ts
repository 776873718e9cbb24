// Stands in for the Firebase web SDK, which the push plug-in's web part imports. The app uses the
// plug-in only on phones, where the native part answers; reaching this is a wiring fault.
function unavailable(): never {
  throw new Error('Firebase web SDK unavailable')
}
export const getMessaging = unavailable
export const getToken = unavailable
export const deleteToken = unavailable
export const onMessage = unavailable
export const isSupported = () => Promise.resolve(false)
export const initializeApp = unavailable
export const getApps = () => []
