// The owner console: its own small React app, built into admin/dist and
// served by the configuration service at /admin (never part of the phone
// app's bundle).
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root,
  base: '/admin/',
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // The page's CSP allows scripts from this origin only: no inline polyfill.
    modulePreload: { polyfill: false },
    sourcemap: false,
  },
  logLevel: 'warn',
});
