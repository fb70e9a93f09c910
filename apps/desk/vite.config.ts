import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { guardOffline } from './guard-offline';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * The dev server answers as the society server does: each page at its own addresses below it
 * ("/admin/payments" on a reload), and "/", the address Vite prints, opens the committee's.
 */
function pagesInDev(): Plugin {
  return {
    name: 'desk-pages-in-dev',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '/').split('?')[0];
        if (path === '/') return void response.writeHead(302, { location: '/admin/' }).end();
        // Addresses with a dot are files (the pages' own, the desk's modules), left to Vite.
        const page = /^\/(admin|guard|privacy|account\/delete)(\/[^.]*)?$/.exec(path ?? '')?.[1];
        if (page) request.url = `/${page}/index.html`;
        next();
      });
    },
  };
}

// Each page its own entry, so the gate tablet never loads the committee's code and back, and the
// privacy notice and the account's deletion load neither.
// Their files live under "/desk/", clear of the resident app's own paths on the same server.
export default defineConfig({
  base: '/',
  plugins: [pagesInDev(), guardOffline(here('src/guard/service-worker.ts'))],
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
