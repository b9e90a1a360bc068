// Builds the ads preview page (dev-ads.html) on its own, for the first-frame benchmark and screenshots.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  root,
  base: '/app/',
  plugins: [react()],
  logLevel: 'warn',
  build: {
    target: 'es2022',
    emptyOutDir: true,
    rollupOptions: { input: `${root}dev-ads.html` },
  },
});
