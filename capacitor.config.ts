import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'tv.ondarix.app',
  appName: 'Ondarix',
  webDir: 'dist',
  plugins: {
    // No system alert for a message in the foreground: the app shows its own local notification then.
    FirebaseMessaging: { presentationOptions: ['badge', 'sound'] },
    // The drawable res/drawable/fcm_push_icon, made from public/img/fcm_push_icon.png.
    LocalNotifications: { smallIcon: 'fcm_push_icon', iconColor: '#C50505' },
  },
}

export default config
