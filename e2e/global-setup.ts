import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

/** Where the browser tests' opener build (e2e/views) is written. */
export const VIEWS_OUT = resolve('node_modules/.cache/qh-e2e-views');

/** Builds the opener page once for the whole run. */
export default async function globalSetup(): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve('.'),
    base: './',
    plugins: [react()],
    build: { outDir: VIEWS_OUT, emptyOutDir: true, assetsDir: 'static', rollupOptions: { input: resolve('e2e/views/index.html') } },
  });
}
