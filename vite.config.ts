import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 4173, host: '127.0.0.1' },
  build: { assetsDir: 'static', target: 'es2022', sourcemap: false, manifest: true },
  worker: { format: 'es' },
  // pre-bundled up front so a cold dev server does not answer "Outdated Optimize Dep" mid-journey
  optimizeDeps: {
    include: [
      'crypto-js/core',
      'crypto-js/enc-base64',
      'crypto-js/tripledes',
      'crypto-js/pad-nopadding',
      'axios',
      'big.js',
      'dompurify',
      'vant',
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
