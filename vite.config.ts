import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { iconSprite } from './scripts/iconSprite.ts';

// The sandbox backend's address for the dev server and `vite preview`; the e2e harness and
// `npm start` pick a free port and pass it in.
const sandbox = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? '3001'}`;
// A connection the sandbox drops must reach the app as a network failure, not as the proxy's 502.
const api = {
  '/api': {
    target: sandbox,
    changeOrigin: false,
    configure: (proxy: { on(event: 'error', fn: (err: Error, req: unknown, res: object) => void): void }) => {
      proxy.on('error', (_err, _req, res) => {
        if ('destroy' in res && typeof res.destroy === 'function') res.destroy();
      });
    },
  },
};

// The splash needs only the page's inline styles, so the app's stylesheet must not hold back its
// first paint: it loads alongside the script and applies as soon as it arrives.
const stylesheetAfterSplash = {
  name: 'kavo-stylesheet-after-splash',
  transformIndexHtml: {
    order: 'post' as const,
    handler: (html: string) =>
      html.replace(
        /<link rel="stylesheet" crossorigin href="([^"]+)">/g,
        '<link rel="stylesheet" crossorigin href="$1" media="print" onload="this.media=\'all\'">',
      ),
  },
};

export default defineConfig(({ mode }) => ({
  // A literal in every module, so the production bundle drops the test build's hooks and routes.
  define: { __KAVO_TEST_BUILD__: JSON.stringify(mode === 'e2e') },
  plugins: [react(), stylesheetAfterSplash, iconSprite()],
  server: { proxy: api },
  preview: { proxy: api },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
  },
}));
