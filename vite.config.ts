import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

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

export default defineConfig({
  plugins: [react()],
  server: { proxy: api },
  preview: { proxy: api },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      treeshake: {
        // @ionic/core has no "sideEffects" field and @ionic/react imports every component
        // module; they only register when defineCustomElement() runs, so they are pure.
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false },
        ],
      },
    },
  },
});
