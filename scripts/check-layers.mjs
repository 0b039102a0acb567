// Two checks of the source tree, run before the unit tests:
//  1. no file under src/ outside the endpoint folder (src/api) holds a back-end path;
//  2. the request layer and the navigation import no screen and no routes.ts.
// Tests and test kits are left out: they check what the back end is sent.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

// The project's root: this script's parent folder, or the folder given (tests run it on a small tree).
const root = process.argv[2] ? resolve(process.argv[2]) : resolve(dirname(new URL(import.meta.url).pathname), '..');
const src = join(root, 'src');
const posix = (p) => relative(root, p).split(sep).join('/');

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.(ts|tsx)$/.test(name)) out.push(p);
  }
  return out;
}

const isTest = (f) => /\.test\.tsx?$|testKit\.tsx?$|\.testkit\.tsx?$/.test(f);
const files = walk(src);
const parsed = new Map(
  files.map((f) => [f, ts.createSourceFile(f, readFileSync(f, 'utf8'), ts.ScriptTarget.Latest, true, f.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS)]),
);

function visit(node, fn) {
  fn(node);
  ts.forEachChild(node, (n) => visit(n, fn));
}

/** The texts of a file's string literals, with their lines. */
function literals(sf) {
  const out = [];
  visit(sf, (n) => {
    if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n) || ts.isTemplateHead(n) || ts.isTemplateMiddle(n) || ts.isTemplateTail(n)) {
      out.push({ text: n.text, line: sf.getLineAndCharacterOfPosition(n.getStart()).line + 1 });
    }
  });
  return out;
}

// The back-end paths the endpoint folder and the demo back end know, and their groups.
const PATH = /^\/?([A-Za-z][A-Za-z0-9]*)\/([A-Za-z][A-Za-z0-9]*)\/?$/;
const known = new Set();
const groups = new Set(['getBill']);
const note = (path) => {
  const m = PATH.exec(path);
  if (!m) return;
  known.add(`${m[1]}/${m[2]}`);
  groups.add(m[1]);
};
for (const f of files.filter((f) => posix(f).startsWith('src/api/'))) {
  for (const { text } of literals(parsed.get(f))) note(text);
}
for (const f of existsSync(join(root, 'server')) ? walk(join(root, 'server')) : []) {
  const text = readFileSync(f, 'utf8');
  const prefix = /const P = '[^']*kelvor-app\/?([A-Za-z0-9]*)'/.exec(text);
  for (const m of text.matchAll(/\$\{P\}\/([A-Za-z0-9/]+)/g)) note(prefix && prefix[1] ? `${prefix[1]}/${m[1]}` : m[1]);
}

/**
 * A back-end path: anything below the API prefix, a path the back end is
 * known to serve, or "group/operation" of a known group with a camel-case
 * operation (so that content types such as "application/json" pass).
 */
function isBackEndPath(text) {
  if (/kelvor-app\/[A-Za-z]/.test(text)) return true;
  const m = PATH.exec(text);
  if (!m) return false;
  return known.has(`${m[1]}/${m[2]}`) || (groups.has(m[1]) && /[A-Z]/.test(m[2]));
}

const problems = [];

for (const f of files) {
  const p = posix(f);
  if (p.startsWith('src/api/') || isTest(p)) continue;
  for (const { text, line } of literals(parsed.get(f))) {
    if (isBackEndPath(text)) problems.push(`${p}:${line}: back-end path "${text}" outside src/api (write an endpoint function there)`);
  }
}

// The request layer (src/api/core), the endpoint functions (src/api) and the navigation (src/nav).
const isLower = (p) => p.startsWith('src/api/') || p.startsWith('src/nav/');
const SCREEN_FOLDERS = ['src/main/', 'src/ad/', 'src/index/', 'src/first/', 'src/message/', 'src/my/'];

/** Where a relative import of `from` leads (the file, if one exists). */
function target(from, specifier) {
  if (!specifier.startsWith('.') && !specifier.startsWith('@/')) return null;
  const base = specifier.startsWith('@/') ? join(src, specifier.slice(2)) : resolve(dirname(from), specifier);
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (parsed.has(c)) return c;
  }
  return base;
}

/** A file's imports (only its lazy ones with `lazyOnly`). */
function imports(f, lazyOnly = false) {
  const sf = parsed.get(f);
  const out = [];
  visit(sf, (n) => {
    let specifier = null;
    const isStatic = (ts.isImportDeclaration(n) || ts.isExportDeclaration(n)) && n.moduleSpecifier && ts.isStringLiteral(n.moduleSpecifier);
    if (isStatic && !lazyOnly) specifier = n.moduleSpecifier.text;
    if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword && n.arguments[0] && ts.isStringLiteral(n.arguments[0])) specifier = n.arguments[0].text;
    if (specifier !== null) out.push({ specifier, line: sf.getLineAndCharacterOfPosition(n.getStart()).line + 1 });
  });
  return out;
}

// The page modules: what the routes.ts files load lazily.
const pages = new Set();
for (const f of files.filter((f) => f.endsWith(`${sep}routes.ts`))) {
  for (const { specifier } of imports(f, true)) {
    const t = target(f, specifier);
    if (t) pages.add(posix(t));
  }
}

for (const f of files) {
  const p = posix(f);
  if (!isLower(p) || isTest(p)) continue;
  for (const { specifier, line } of imports(f)) {
    const t = target(f, specifier);
    if (!t) continue;
    const tp = posix(t);
    if (tp.endsWith('/routes.ts') || tp.endsWith('/routes')) problems.push(`${p}:${line}: imports ${specifier} (a routes.ts)`);
    else if (tp.startsWith('src/config/')) problems.push(`${p}:${line}: imports ${specifier} (a shared view or piece, which sits above it)`);
    else if (pages.has(tp) || SCREEN_FOLDERS.some((d) => tp.startsWith(d))) problems.push(`${p}:${line}: imports ${specifier} (a screen)`);
  }
}

if (problems.length > 0) {
  console.error(`Layer check failed:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`Layer check: no back-end path outside src/api, and the request layer, the endpoints and src/nav import no screen and no shared piece (${files.length} files).`);
