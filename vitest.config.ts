import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { uiRuntimeAliases } from './ui-runtime.ts';

export default defineConfig({
  plugins: [react()],
  // Tests run on the UI runtime the app ships (ui-runtime.ts). The libraries that import React
  // themselves go through the test runner's resolver, so they get the same runtime too; Testing
  // Library as its ES module build, whose imports the resolver can see.
  resolve: {
    alias: [
      {
        find: /^@testing-library\/react$/,
        replacement: fileURLToPath(
          new URL('node_modules/@testing-library/react/dist/@testing-library/react.esm.js', import.meta.url),
        ),
      },
      ...uiRuntimeAliases,
    ],
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'node',
    setupFiles: ['./src/test-setup.ts'],
    restoreMocks: true,
    server: { deps: { inline: [/@testing-library\/react/, /@tanstack\/react-virtual/] } },
    // The app's console lines are part of what it does; show them only for a test that fails.
    silent: 'passed-only',
  },
});
