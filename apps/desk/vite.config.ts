import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { guardOffline } from './guard-offline';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// Each page its own entry, so the gate tablet never loads the committee's code and back, and the
// privacy notice and the account's deletion load neither.
// Their files live under "/desk/", clear of the resident app's own paths on the same server.
export default defineConfig({
  base: '/',
  plugins: [guardOffline(here('src/guard/service-worker.ts'))],
  build: {
    outDir: 'dist',
    assetsDir: 'desk',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        admin: here('admin/index.html'),
        guard: here('guard/index.html'),
        privacy: here('privacy/index.html'),
        account: here('account/delete/index.html'),
      },
    },
  },
  resolve: {
    // The core API client makes its create references with expo-crypto; the browser has its own.
    alias: { 'expo-crypto': here('src/shared/random.ts') },
  },
  server: { proxy: { '/api': 'http://localhost:8080' } },
});
