import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicTreeshake } from './vite.shared.ts';

// The fake service (or a real one) answers under /1.0; dev and preview both proxy to it. The web
// payment client talks to the card processor under /v1 (VITE_PAYMENT_API_BASE), served by the
// fake service here.
const apiTarget = process.env.KIV_API_TARGET ?? 'http://127.0.0.1:4010';
const paymentTarget = process.env.KIV_PAYMENT_TARGET ?? apiTarget;
const proxy = {
  '/1.0': { target: apiTarget, changeOrigin: true },
  '/v1': { target: paymentTarget, changeOrigin: true },
};

/**
 * The web build's stand-in for the host's configuration channel: `/native-config.json` names the
 * app's own origin as the API base (the server proxies /1.0) and the outside services' keys.
 */
function nativeConfig(): Plugin {
  const handler = (req: { headers: Record<string, string | string[] | undefined>; url?: string }, res: { setHeader(k: string, v: string): void; end(body: string): void }, next: () => void) => {
    if (req.url?.split('?')[0] !== '/native-config.json') return next();
    const host = typeof req.headers.host === 'string' ? req.headers.host : '127.0.0.1';
    res.setHeader('Content-Type', 'application/json');
    res.setHeader('Cache-Control', 'no-store');
    res.end(
      JSON.stringify({
        apiBaseUrl: process.env.KIV_API_BASE_URL ?? `http://${host}`,
        stripeKey: process.env.KIV_STRIPE_KEY ?? 'pk_test_fake',
        googleApiKey: process.env.KIV_GOOGLE_API_KEY ?? '',
      }),
    );
  };
  return {
    name: 'kiv-native-config',
    configureServer(server) {
      server.middlewares.use(handler);
    },
    configurePreviewServer(server) {
      server.middlewares.use(handler);
    },
  };
}

export default defineConfig({
  plugins: [react(), nativeConfig()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false, proxy },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false, proxy },
  build: {
    target: 'es2022',
    rollupOptions: { treeshake: ionicTreeshake },
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
});
