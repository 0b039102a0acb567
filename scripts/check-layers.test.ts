/*
 * Runs the layer-check script as a child process on small throw-away source trees and checks its
 * exit status and printed text. `tree` writes a base project that passes, overlaid with the files
 * of one case, and keeps its folder in the shared `root`; `check` runs the script there and turns
 * a non-zero exit into a plain result. The hook after each test deletes `root`, so a test builds
 * one tree only.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = join(__dirname, 'check-layers.mjs');
/**
 * Set by `tree` and read by the clean-up hook. A second `tree` call in one test would overwrite it
 * and leave the first folder on disk.
 */
let root = '';

/** A small project tree: the endpoint folder, the demo's routes, and the files of the case. */
function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'layers-'));
  // The case's files are spread last, so one with a base path, such as src/api/core/client.ts,
  // replaces that file instead of adding to it.
  const all: Record<string, string> = {
    'src/api/archive.ts': "export const list = () => get('archive/getArchiveAndBalanceList');\n",
    'server/routes/device.ts': "const P = '/app-gw-server/kelvor-app';\napp.get(`${P}/device/restart`);\n",
    'src/first/routes.ts': "export const PageRef = definePage('Page', () => import('./Page'));\n",
    'src/first/Page.tsx': 'export default function Page() { return null; }\n',
    'src/api/core/client.ts': "import { store } from './store';\n",
    'src/api/core/store.ts': 'export const store = {};\n',
    'src/config/TitleBar/TitleBar.tsx': 'export function TitleBar() { return null; }\n',
    ...files,
  };
  for (const [path, text] of Object.entries(all)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * `execFileSync` throws on a non-zero exit; the script prints its problems with `console.error`,
 * so a failure returns stderr and a success returns stdout.
 */
function check(dir: string): { ok: boolean; out: string } {
  try {
    return { ok: true, out: execFileSync('node', [SCRIPT, dir], { encoding: 'utf8', stdio: 'pipe' }) };
  } catch (err) {
    const e = err as { stderr: string };
    return { ok: false, out: e.stderr };
  }
}

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the layer check', () => {
  // 'device/restart' is a known path but stands in a .test.tsx file, which the script skips;
  // 'application/json' passes because no endpoint makes "application" a group.
  it('passes a tree that keeps the layers, with content types, pictures, comments and tests holding look-alikes', () => {
    const r = check(
      tree({
        'src/first/Other.tsx':
          "// calls 'archive/getArchiveAndBalanceList' through the endpoint\nconst t = 'application/json'; const p = 'assets/first/f1.png'; const m = 'pages/index/index/index';\n",
        'src/first/Other.test.tsx': "expect(paths).toContain('device/restart');\n",
      }),
    );
    expect(r.out).toContain('Layer check:');
    expect(r.ok).toBe(true);
  });

  // 'archive/getSomethingNew' is served nowhere in the tree: it fails because "archive" is a known
  // group and the operation has a capital letter.
  it.each([
    ['a path the endpoint folder knows', 'src/first/Other.tsx', "client.call(get('archive/getArchiveAndBalanceList'));\n", 'back-end path "archive/getArchiveAndBalanceList"'],
    ['a path only the demo serves', 'src/my/Thing.tsx', 'const x = `device/restart`;\n', 'back-end path "device/restart"'],
    ['a new operation of a known group', 'src/index/Thing.ts', "const x = '/archive/getSomethingNew';\n", 'back-end path "/archive/getSomethingNew"'],
    ['the full prefix', 'src/index/Thing.ts', "const x = '/app-gw-server/kelvor-app/bill/getX';\n", 'back-end path'],
    ['a screen imported by the request layer', 'src/api/core/client.ts', "import Page from '../../first/Page';\n", 'imports ../../first/Page (a screen)'],
    ['a routes.ts imported by the request layer', 'src/api/core/store.ts', "import { PageRef } from '../../first/routes';\n", 'imports ../../first/routes (a routes.ts)'],
    ['a screen imported through the alias by the endpoints', 'src/api/home.ts', "export { PageRef } from '@/first/routes';\n", 'imports @/first/routes (a routes.ts)'],
    ['a shared piece imported by the request layer', 'src/api/core/client.ts', "import { TitleBar } from '../../config/TitleBar/TitleBar';\n", 'imports ../../config/TitleBar/TitleBar (a shared view or piece'],
    ['a shared piece imported by the endpoints', 'src/api/bank.ts', "import { TitleBar } from '@/config/TitleBar/TitleBar';\n", 'imports @/config/TitleBar/TitleBar (a shared view or piece'],
    ['a screen imported by the navigation', 'src/nav/back.ts', "import Page from '../first/Page';\n", 'imports ../first/Page (a screen)'],
  ])('fails on %s', (_name, path, text, message) => {
    const r = check(tree({ [path]: text }));
    expect(r.ok).toBe(false);
    expect(r.out).toContain(message);
  });
});
