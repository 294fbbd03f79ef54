import type { CapacitorConfig } from '@capacitor/cli';

// The device shells wrap the same production build. Native projects (`npx cap add android` /
// `ios`) are generated where Gradle and Xcode can run; a release build for them must set https
// base URLs (see README, Settings).
const config: CapacitorConfig = {
  appId: 'com.tavoro.client',
  appName: 'Tavoro',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#EC4C46',
    },
  },
};

export default config;
