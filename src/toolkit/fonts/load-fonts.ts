// Loads the self-hosted font files (browser only: imports CSS). The families are registered by
// name in font-registry.ts, so code that only checks names never imports this module.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-300-italic.css';
import '@fontsource/roboto/latin-700-italic.css';
import '@fontsource/lato/latin-300.css';
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/lato/latin-300-italic.css';
import '@fontsource/lato/latin-700-italic.css';
import './font-awesome-solid.css';
