import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { fileURLToPath } from 'node:url';

/** "@/api/core/client" is "src/api/core/client" (also in tsconfig.json and e2e/global-setup.ts). */
const SRC_ALIAS = { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) };
/** The tests' own: "@test/harness" and "@server/app" (also in tsconfig.json). */
const TEST_ALIASES = [
  { find: /^@test\//, replacement: fileURLToPath(new URL('./test/', import.meta.url)) },
  { find: /^@server\//, replacement: fileURLToPath(new URL('./server/', import.meta.url)) },
];

/**
 * The start screen is drawn by index.html itself (#boot), so the first paint
 * needs nothing but the page: the entry's CSS (the theme, a few KB) is written
 * into it, and the scripts are asked for once the start picture has painted
 * (at most 300 ms later): the entry together with the start screen's chunk,
 * the chunks it imports and its CSS, all in one round trip.
 */
function startScreenLoading(): Plugin {
  return {
    name: 'qh-start-screen-loading',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const chunks = Object.values(bundle).flatMap((o) => (o.type === 'chunk' ? [o] : []));
        const entry = chunks.find((c) => c.isEntry);
        if (!entry) return html;
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          const c = bundle[file];
          if (c?.type === 'chunk') c.imports.forEach((i) => walk(i, into));
        };
        const modules = new Set<string>();
        walk(entry.fileName, modules);
        const start = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith('/src/main/NewRoute.tsx'));
        if (start) walk(start.fileName, modules);
        modules.delete(entry.fileName);
        const styles = new Set<string>();
        for (const f of modules) {
          const c = bundle[f];
          if (c?.type === 'chunk' && !c.isEntry) c.viteMetadata?.importedCss.forEach((x) => styles.add(x));
        }
        let out = html
          .replace(/<link rel="stylesheet"[^>]*href="\.\/(static\/[^"]+\.css)"[^>]*>/g, (tag, file: string) => {
            const a = bundle[file];
            if (a?.type !== 'asset') return tag;
            const css = typeof a.source === 'string' ? a.source : new TextDecoder().decode(a.source);
            return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
          })
          .replace(/\s*<link rel="modulepreload"[^>]*>/g, '')
          .replace(/\s*<script type="module"[^>]*src="[^"]*"[^>]*><\/script>/g, '');
        const load = JSON.stringify({ entry: `./${entry.fileName}`, modules: [...modules].map((f) => `./${f}`), styles: [...styles].map((f) => `./${f}`) });
        const script =
          `(function(){var L=${load},done=0;function add(r,h,as){var l=document.createElement('link');l.rel=r;l.href=h;if(as)l.as=as;l.crossOrigin='';document.head.appendChild(l)}` +
          `function go(){if(done)return;done=1;L.modules.forEach(function(h){add('modulepreload',h)});L.styles.forEach(function(h){add('preload',h,'style')});` +
          `var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=L.entry;document.head.appendChild(s)}` +
          `function later(){requestAnimationFrame(function(){setTimeout(go,0)})}` +
          `var p=document.querySelector('#boot .b');if(p&&!p.complete){p.addEventListener('load',later);p.addEventListener('error',go);setTimeout(go,300)}else later()})()`;
        out = out.replace('</body>', `<script>${script}</script>\n  </body>`);
        return out;
      },
    },
  };
}

/**
 * The chunks of the pages and their shared pieces ask the engine to compile all
 * their functions when the chunk arrives (a comment that engines without it
 * ignore): a page's code is usually loaded ahead of the tap that opens it, so
 * the tap no longer waits for each function to be compiled on first use. The
 * entry (compiled while the start screen shows) and the two large libraries
 * (the map and the code scanner, mostly unused by each use) compile lazily.
 */
function compileHints(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  const LARGE = 100_000;
  return {
    name: 'qh-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk' || c.isEntry || c.code.length >= LARGE) continue;
          // The comment counts only before any code.
          c.code = HINT + c.code;
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), startScreenLoading(), compileHints()],
  resolve: { alias: [SRC_ALIAS, ...TEST_ALIASES] },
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
