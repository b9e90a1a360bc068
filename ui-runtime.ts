// The UI runs on Preact through its React compatibility layer: the sources are written and type
// checked against React's API, and the bundler and the test runner resolve React's modules to
// Preact's. Preact is a fraction of react-dom's size and evaluates sooner, which the first frame
// waits for. The build-time first frame renders with Preact's string renderer, so the page
// hydrates markup made by the same runtime.
import type { Alias } from 'vite';

export const uiRuntimeAliases: Alias[] = [
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react$/, replacement: 'preact/compat' },
];
