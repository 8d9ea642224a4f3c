/** The app's version from package.json, written into the build by Vite's `define` (vite.config.ts). */
declare const __APP_VERSION__: string;
