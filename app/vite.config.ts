import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { serviceWorkerPlugin } from './build/serviceWorkerPlugin.ts';
import { splashFirstPlugin } from './build/splashFirstPlugin.ts';

// The app and the shop API share one origin in production (the server serves dist/).
// In development the API is proxied to a locally running server.
export default defineConfig({
  plugins: [react(), splashFirstPlugin(), serviceWorkerPlugin()],
  base: '/',
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  server: {
    proxy: { '/api': process.env.TOVELO_API_ORIGIN ?? 'http://127.0.0.1:8787' },
  },
});
