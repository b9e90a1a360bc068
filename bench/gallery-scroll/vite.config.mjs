// Builds the two benchmark pages (our grid and the plain baseline) with the app's real assets.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const here = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: here,
  base: '/',
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  plugins: [react()],
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../results/gallery-scroll-dist', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: { input: { grid: `${here}grid.html`, baseline: `${here}baseline.html` } },
  },
});
