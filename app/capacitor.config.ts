import type { CapacitorConfig } from '@capacitor/cli';

/** The phone shells (android/, ios/) around the built web app in dist/. */
const config: CapacitorConfig = {
  appId: 'uz.zorvik.parent',
  appName: 'Zorvik',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      // The drawable res/drawable/app_icon.png of the Android project.
      smallIcon: 'app_icon',
      iconColor: '#D90A0A',
    },
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
