/// <reference types="@capacitor/local-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';

// The native shells for Android and iOS around the built web app (dist/); `npm run phone` fills them.
const config: CapacitorConfig = {
  appId: 'org.tovalo.app',
  appName: 'Tovalo',
  webDir: 'dist',
  // The web view spans the whole screen on both systems (viewport-fit=cover); the app's own bars and
  // banners pad themselves by env(safe-area-inset-*), so no control sits under a system bar.
  ios: { contentInset: 'never' },
  plugins: {
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
    LocalNotifications: {
      smallIcon: 'launcher_icon',
      iconColor: '#00838F',
    },
  },
};

export default config;
