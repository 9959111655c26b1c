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
    // the engine finds its wasm beside its own module; pre-bundling would move it away
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: { format: 'es' },
  build: { outDir: 'dist', chunkSizeWarningLimit: 4000 },
  server: { port: Number(process.env.PORT || 8080) },
});
