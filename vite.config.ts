import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app is served under /app/ by the local server (the device host sits at /).
export default defineConfig({
  base: '/app/',
  plugins: [react()],
  build: { target: 'es2022', sourcemap: true },
});
