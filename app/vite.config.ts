import { defaultClientConditions, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { serviceWorkerPlugin } from './build/serviceWorkerPlugin.ts';
import { splashFirstPlugin } from './build/splashFirstPlugin.ts';

// The app and the shop API share one origin in production (the server serves dist/).
// In development the API is proxied to a locally running server.
export default defineConfig({
  plugins: [react(), splashFirstPlugin(), serviceWorkerPlugin()],
  base: '/',
  // The contract package is built from its TypeScript source, like the app's own files.
  resolve: { conditions: ['@tovelo/source', ...defaultClientConditions] },
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The tab shell with the home page, and the small pieces every screen shares, as two
          // files instead of a dozen: on a link of six connections each file costs a round trip.
          // Only modules outside the entry are named, so the entry stays one file.
          groups: [
            {
              name: 'common',
              test: /src[\\/](platform[\\/](SvgIcon|NetworkImage|clipboard|motion|overlays|afterPaint)\.|theme[\\/]colors\.|CustomWidgets[\\/]icons[\\/]|utils[\\/]ResponsiveHelper\.)/,
              includeDependenciesRecursively: false,
            },
            {
              name: 'shell',
              test: /src[\\/](BottomNav[\\/](BottomNavScreen|useBottomNavScreen)\.|BottomNav[\\/]Screens[\\/]HomeScreen[\\/](?!CarouselMotion|timedSlide)|CustomWidgets[\\/](ProductCard|VariantSheet|ViewCartBar)[\\/]|CustomWidgets[\\/](useUserLookup|useCartListing|inFlight)\.|api[\\/](catalogue|coupons|settings|wishlist)\.)/,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: {
    proxy: { '/api': process.env.TOVELO_API_ORIGIN ?? 'http://127.0.0.1:8787' },
  },
});
