import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { htmlInclude } from './tools/html-include.ts';
import { plainPageScripts, startHints } from './tools/start-hints.ts';
import { webAppFiles } from './tools/webapp.ts';

const root = resolve(import.meta.dirname, 'www');

export default defineConfig({
  root,
  base: './',
  publicDir: resolve(root, 'public'),
  plugins: [htmlInclude(root), plainPageScripts(root), startHints(), webAppFiles()],
  build: {
    outDir: resolve(import.meta.dirname, process.env.APP_OUT_DIR ?? 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    // Every browser the app supports preloads modules natively.
    modulePreload: { polyfill: false },
    // The glyphs stay files of their own: inlined, every first screen would carry all of them in its style sheet.
    assetsInlineLimit: (file: string) =>
      /[\\/]images[\\/]icons[\\/][^\\/]+\.png$/.test(file) ? false : undefined,
    rollupOptions: {
      input: {
        index: resolve(root, 'index.html'),
        payment: resolve(root, 'payment.html'),
        'payment-sibs': resolve(root, 'payment-sibs.html'),
        'payment-stripe': resolve(root, 'payment-stripe.html'),
      },
    },
  },
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: false },
});
