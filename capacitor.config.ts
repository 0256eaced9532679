/// <reference types="@capacitor/local-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';

// The native shells for Android and iOS around the built web app (dist/).
// Android 12+ also needs <uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" />
// in android/app/src/main/AndroidManifest.xml for exact reminders.
const config: CapacitorConfig = {
  appId: 'org.tovalo.app',
  appName: 'Tovalo',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      smallIcon: 'launcher_icon',
      iconColor: '#00838F',
    },
  },
};

export default config;
