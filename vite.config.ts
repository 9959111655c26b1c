import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const rnShim = fileURLToPath(new URL('./src/platform/reactNativeShim.ts', import.meta.url));

export const webExtensions = [
  '.web.tsx', '.web.ts', '.web.mjs', '.web.js',
  '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json',
];

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: rnShim }],
    extensions: webExtensions,
    mainFields: ['module', 'browser', 'main'],
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
  },
  optimizeDeps: {
    esbuildOptions: { resolveExtensions: webExtensions, loader: { '.js': 'jsx' } },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 4000,
    // the chart page ships beside the app, with its library bundled in
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        chart: fileURLToPath(new URL('./resources/pages/chart.html', import.meta.url)),
      },
    },
  },
  server: { port: Number(process.env.PORT || 8080) },
});
