/**
 * The Capacitor configuration of the Android package, for the brand of VITE_BRAND (as the web
 * build). `npx cap sync android` copies it into the project; scripts/android_brand.ts writes the
 * same brand's identity, pictures and version into android/.
 */
import type { CapacitorConfig } from '@capacitor/cli';
import { DEFAULT_BRAND, androidIdentity } from './scripts/android_identity.ts';

const brand = process.env.VITE_BRAND?.trim() || DEFAULT_BRAND;
const { row, appId, labels } = androidIdentity(brand, process.cwd());
const debug = process.env.VITE_DEBUG === 'true';
const pageColour = row.light ? '#FFFFFF' : '#000000';

const config: CapacitorConfig = {
  appId,
  appName: labels[''],
  webDir: 'dist',
  backgroundColor: pageColour,
  // the release settings: no logs, no remote debugging, nothing but https from the app's pages
  loggingBehavior: debug ? 'debug' : 'none',
  server: { androidScheme: 'https', cleartext: false },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: debug,
    // the pages keep clear of the system bars themselves (the navigation-bar inset)
    adjustMarginsForEdgeToEdge: 'disable',
    initialFocus: true,
  },
  plugins: {
    StatusBar: { overlaysWebView: true, backgroundColor: '#00000000' },
  },
};

export default config;
