import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { brandSettings } from './scripts/brand_settings.ts';
import { bootSplash } from './scripts/boot_splash.ts';

/**
 * The development server passes the stand-in's web pages (`/__web/`) through, so they are pages of
 * the app's own origin there: the in-app web pages can run their scripts and rules in them.
 */
function standinWebPages(): Plugin {
  return {
    name: 'standin-web-pages',
    apply: 'serve',
    config() {
      const target = process.env.VITE_DEFAULT_HOST;
      if (!target) return;
      return { server: { proxy: { '/__web/': { target, changeOrigin: true } } } };
    },
  };
}

export default defineConfig({
  // the component library's whole stylesheet is imported once at start-up, so components need no style imports
  plugins: [
    brandSettings(),
    standinWebPages(),
    // the splash paints from index.html; what it needs first is fetched with the entry
    bootSplash({
      preload: [
        'src/ui/splash/splash_page.vue',
        'src/ui/splash/splash_binding.ts',
        '@capacitor/preferences/dist/esm/web.js',
        '@capacitor/device/dist/esm/web.js',
      ],
    }),
    vue(),
    Components({ resolvers: [VantResolver({ importStyle: false })], dts: false }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 4173, host: '127.0.0.1' },
  // every target (Android's web view, Chromium) preloads modules itself: no polyfill in the entry
  build: {
    assetsDir: 'static',
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    modulePreload: {
      polyfill: false,
      // the entry's lazy routes list only their style sheets: their scripts follow their own
      // imports, which keeps the dependency lists of every route out of the first screen
      resolveDependencies: (_file, deps, { hostType, hostId }) =>
        hostType === 'js' && /(^|\/)index-[^/]*\.js$/.test(hostId)
          ? deps.filter((d) => d.endsWith('.css'))
          : deps,
    },
  },
  worker: { format: 'es' },
  // pre-bundled up front so a cold dev server does not answer "Outdated Optimize Dep" mid-journey
  optimizeDeps: {
    // every source file is scanned for its dependencies before the first page is served
    entries: [
      'index.html',
      'src/**/*.vue',
      'src/**/*.ts',
      '!src/**/*.test.ts',
      '!src/**/*.bench.ts',
      '!src/**/testing/**',
    ],
    include: [
      'crypto-js/core',
      'crypto-js/enc-base64',
      'crypto-js/tripledes',
      'crypto-js/pad-nopadding',
      'axios',
      'big.js',
      'dompurify',
      'vant',
      // the component resolver imports components from here, where the scanner cannot see it
      'vant/es',
      '@capacitor/core',
      '@capacitor/preferences',
      '@capacitor/device',
      '@capacitor/app',
      '@capacitor/network',
      '@capacitor/haptics',
      '@capacitor/keyboard',
      '@capacitor/status-bar',
      '@capacitor/screen-orientation',
      '@capacitor/clipboard',
      '@capacitor/browser',
      '@capacitor/filesystem',
    ],
  },
});
