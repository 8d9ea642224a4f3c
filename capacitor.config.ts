/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.halcyra',
  appName: 'Halcyra',
  webDir: 'dist',
  plugins: {
    StatusBar: {
      // The screens' own white top areas reach up under a transparent bar with dark icons.
      overlaysWebView: true,
      style: 'LIGHT',
    },
  },
};

export default config;
