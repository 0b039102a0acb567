import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

/** Where the browser tests' opener build (e2e/views) is written: one folder per port, so runs side by side keep theirs. */
export const VIEWS_OUT = resolve(`node_modules/.cache/qh-e2e-views-${process.env.E2E_PORT || 8123}`);

/** Builds the opener page once for the whole run. */
export default async function globalSetup(): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve('.'),
    base: './',
    plugins: [react()],
    resolve: { alias: [{ find: /^@\//, replacement: resolve('src') + '/' }] },
    build: { outDir: VIEWS_OUT, emptyOutDir: true, assetsDir: 'static', rollupOptions: { input: resolve('e2e/views/index.html') } },
  });
}
