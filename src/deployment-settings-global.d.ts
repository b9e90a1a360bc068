// The deployment settings, checked and embedded by the build (vite.config.ts).
declare const __TESSALY_DEPLOYMENT_SETTINGS__: unknown;
