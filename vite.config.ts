import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // Relative so the same build runs from the demo server and inside the native shell.
  base: './',
  build: {
    manifest: true,
    // Kept apart from the app's pictures, which live under assets/.
    assetsDir: 'static',
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // The map's marker pictures stay files of their own (same origin), never data: addresses.
    assetsInlineLimit: (file: string) => (/[\\/]node_modules[\\/]leaflet[\\/]/.test(file) ? false : undefined),
  },
  server: {
    // `npm run dev` talks to a demo back end started with `npm run serve`.
    proxy: {
      '/app-gw-server': 'http://localhost:8080',
      '/getBill': 'http://localhost:8080',
      '/demo': 'http://localhost:8080',
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'test/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    testTimeout: 15000,
  },
});
