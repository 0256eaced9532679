/// <reference types="@capacitor/local-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';

// The native shells for Android and iOS around the built web app (dist/); `npm run phone` fills them.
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
