// Lists which folder of src/ imports which, and fails when two folders import each other, however
// indirectly. Tests and test-only modules are left out: they may reach anywhere.
//   node scripts/tools/import_loops.mjs [--list]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('../../src/', import.meta.url));
const codeFile = /\.(ts|tsx|mts|mjs|js)$/;
const testOnly = /(\.test\.[a-z]+|_test_support\.[a-z]+|\.d\.ts)$/;
const specifier = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"](\.{1,2}\/[^'"]+)['"]/g;

function* walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* walk(path);
    else if (codeFile.test(name) && !testOnly.test(name)) yield path;
  }
}

/**
 * A file's folder: the top folder under src/ ('.' for the entry beside them), a page's own folder
 * under screens/. A folder's inner folders are its own parts (data/sqlite is the store's engine).
 */
export function folderOf(file) {
  const parts = relative(src, dirname(file))
    .split(sep)
    .filter((part) => part !== '');
  if (parts.length === 0) return '.';
  return parts[0] === 'screens' && parts.length > 1 ? `screens/${parts[1]}` : parts[0];
}

function resolve(from, spec) {
  const base = normalize(join(dirname(from), spec));
  for (const ext of ['', '.ts', '.tsx', '.mjs', '.js', '/index.ts']) {
    if (existsSync(base + ext) && statSync(base + ext).isFile()) return base + ext;
  }
  return base;
}

/** Folder-to-folder imports: from -> to -> the files that make the edge. */
export function folderImports(root = src) {
  const edges = new Map();
  for (const file of walk(root)) {
    const from = folderOf(file);
    for (const match of readFileSync(file, 'utf8').matchAll(specifier)) {
      const target = resolve(file, match[1]);
      if (!target.startsWith(src) || testOnly.test(target)) continue;
      const to = folderOf(target);
      if (to === from) continue;
      if (!edges.has(from)) edges.set(from, new Map());
      const files = edges.get(from).get(to) ?? [];
      files.push(`${relative(src, file)} -> ${relative(src, target)}`);
      edges.get(from).set(to, files);
    }
  }
  return edges;
}

/** Groups of folders that reach each other (Tarjan's strongly connected components). */
export function loops(edges) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  let next = 0;
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const to of edges.get(node)?.keys() ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node), low.get(to)));
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node), index.get(to)));
    }
    if (low.get(node) === index.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1) found.push(group.sort());
    }
  };
  for (const node of edges.keys()) if (!index.has(node)) visit(node);
  return found;
}

if (import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const edges = folderImports();
  if (process.argv.includes('--list')) {
    for (const [from, tos] of [...edges].sort()) {
      console.log(`${from} -> ${[...tos.keys()].sort().join(', ')}`);
    }
  }
  const found = loops(edges);
  for (const group of found) {
    console.error(`import loop between folders: ${group.join(', ')}`);
    for (const from of group) {
      for (const [to, files] of edges.get(from) ?? []) {
        if (group.includes(to)) for (const line of files) console.error(`  ${line}`);
      }
    }
  }
  if (found.length > 0) process.exit(1);
}
