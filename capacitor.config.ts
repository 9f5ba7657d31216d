/*
 * Packs the web build in dist as an app whose Android pages load over http, without Capacitor's
 * native HTTP.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vorn.veltorahub',
  appName: 'Orvenna',
  webDir: 'dist',
  android: {
    // The teaching service speaks plain HTTP.
    allowMixedContent: true,
  },
  server: {
    androidScheme: 'http',
    cleartext: true,
  },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
