/*
 * Tells Capacitor the app's identity, its web folder, and Android's mixed-content refusal.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvane.myorvane',
  appName: 'MyOrvane',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
