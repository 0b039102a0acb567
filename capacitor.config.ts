/*
 * Packages the web build in `dist` as a native app whose page extends beneath the status bar.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.qinghe.xueyuan',
  appName: '青禾学苑',
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#00FFFFFF' },
  },
};

export default config;
