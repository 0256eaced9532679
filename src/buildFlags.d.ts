/** True in a build made with VITE_TOVALO_BACKEND=firebase (and in tests). */
declare const __TOVALO_FIREBASE_BUILD__: boolean;
/** The version of package.json, set at build time. */
declare const __TOVALO_APP_VERSION__: string;
