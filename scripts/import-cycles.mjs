// Fails when the app's modules import one another in a circle: a module in a circle can run
// before what it imports has, and no layer of such a circle can be changed on its own. Type-only
// imports are left out, as they leave nothing at run time; loads with import() count.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const ROOT = 'src';
const SOURCE = /\.(ts|tsx)$/;
const IMPORT =
  /(?:^|[\s;])(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return SOURCE.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function resolve(from, specifier) {
  const base = join(dirname(from), specifier);
  const found = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find(
    (path) => SOURCE.test(path) && existsSync(path),
  );
  return found;
}

const edges = new Map();
for (const file of sourceFiles(ROOT)) {
  const text = readFileSync(file, 'utf8');
  const targets = [];
  for (const match of text.matchAll(IMPORT)) {
    const target = resolve(file, match[1] ?? match[2]);
    if (target) targets.push(target);
  }
  edges.set(file, targets);
}

// Depth-first search; a module met again while it is still on the path closes a circle.
const state = new Map();
const path = [];
const circles = [];
function visit(file) {
  state.set(file, 'open');
  path.push(file);
  for (const target of edges.get(file) ?? []) {
    if (state.get(target) === 'open') circles.push(path.slice(path.indexOf(target)).concat(target));
    else if (!state.has(target)) visit(target);
  }
  path.pop();
  state.set(file, 'done');
}
for (const file of edges.keys()) if (!state.has(file)) visit(file);

if (circles.length > 0) {
  for (const circle of circles)
    console.error(
      `Modules import one another in a circle: ${circle.map((f) => relative(ROOT, f)).join(' -> ')}`,
    );
  console.error('Pass what the lower module needs in from above, or move the shared part down.');
  process.exit(1);
}
