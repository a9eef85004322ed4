// Keeps the import graph of src/ and bench/ a layered tree: no circle (type and lazy imports count),
// no import from a lower layer up to a higher one, and no concern folder of src/home reaching into
// another one. Run as `node scripts/check_imports.mjs [root]` (`npm run lint` does); it exits non-zero
// and names each fault.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..');
const SCANNED = ['src', 'bench'];
const SOURCE = /\.(ts|tsx|mts|js|mjs)$/;

/** Lowest first; a file may import its own layer and the ones before it. */
const LAYERS = [
  ['model', ['src/model/']],
  ['domain', ['src/domain/']],
  ['platform', ['src/platform/']],
  ['alarms/reports', ['src/orvanta_alarms/', 'src/reports/']],
  ['home', ['src/home/']],
  ['ui', ['src/ui/']],
  ['screens', ['src/screens/']],
  // createWebPlatform puts the browser services together for the app: it is the app's wiring, kept
  // in src/platform only because nothing outside src/platform may import src/platform/web
  ['app', ['src/app/', 'src/main.tsx', 'src/sw.ts', 'src/vite_env.d.ts', 'src/platform/web_platform.ts']],
  ['bench', ['bench/']],
];

/**
 * Inside src/home, the folders that hold one concern's roads. A concern imports the top of src/home
 * (the state's contract, the UI and platform contracts, shared helpers) and itself, never another
 * concern; the top reaches a concern only from the state class, which delegates to the roads.
 */
const HOME = 'src/home/';
const HOME_OWNERS = ['src/home/orvanta_home_state.ts'];
const HOME_TESTING = 'src/home/testing/';

/**
 * A test is a leaf that nothing imports, so it cannot close a circle; it may bring in a higher layer
 * to test against it (a browser implementation against the alarm service that drives it).
 */
const isTest = (file) => /\.test\.tsx?$/.test(file);

function walk(dir, out) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (SOURCE.test(name)) out.push(path);
  }
  return out;
}

const posix = (path) => path.split(sep).join('/');

function resolveImport(fromFile, specifier) {
  if (!specifier.startsWith('.')) return null;
  const bare = specifier.replace(/\?.*$/, '');
  const base = resolve(dirname(fromFile), bare);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}.d.ts`, `${base}.mts`, `${base}.mjs`,
    join(base, 'index.ts'), join(base, 'index.tsx')];
  if (/\.js$/.test(bare)) candidates.push(base.replace(/\.js$/, '.ts'), base.replace(/\.js$/, '.tsx'));
  // style sheets and other assets import no code, so they cannot be part of a circle or a layer fault
  return candidates.find((path) => SOURCE.test(path) && existsSync(path) && statSync(path).isFile()) ?? null;
}

/** The layer of the longest prefix that names the file. */
function layerOf(file) {
  let found = null;
  let length = -1;
  LAYERS.forEach(([, prefixes], index) => {
    for (const prefix of prefixes) {
      if (file.startsWith(prefix) && prefix.length > length) {
        found = index;
        length = prefix.length;
      }
    }
  });
  return found;
}

/** The concern folder of a file under src/home, or '' for the top of src/home and null outside it. */
function concernOf(file) {
  if (!file.startsWith(HOME)) return null;
  const rest = file.slice(HOME.length);
  const slash = rest.indexOf('/');
  return slash < 0 ? '' : rest.slice(0, slash);
}

export function importGraph(root = ROOT) {
  const files = SCANNED.filter((dir) => existsSync(join(root, dir))).flatMap((dir) => walk(join(root, dir), []));
  const graph = new Map();
  for (const file of files) {
    const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = [];
    for (const imported of info.importedFiles) {
      const target = resolveImport(file, imported.fileName);
      if (target !== null) targets.push(posix(relative(root, target)));
    }
    graph.set(posix(relative(root, file)), [...new Set(targets)]);
  }
  return graph;
}

export function layerFaults(graph) {
  const faults = [];
  for (const [from, targets] of graph) {
    for (const to of targets) {
      const fromLayer = layerOf(from);
      const toLayer = layerOf(to);
      if (fromLayer !== null && toLayer !== null && toLayer > fromLayer && !isTest(from)) {
        faults.push(`${from} (${LAYERS[fromLayer][0]}) imports ${to} (${LAYERS[toLayer][0]}), a higher layer`);
      }
      if (HOME_OWNERS.includes(to) && from.startsWith(HOME) && !isTest(from) && !from.startsWith(HOME_TESTING)) {
        faults.push(`${from} imports the class in ${to}; a road takes HomeState (src/home/home_contract.ts)`);
      }
      const fromConcern = concernOf(from);
      const toConcern = concernOf(to);
      if (fromConcern === null || toConcern === null || toConcern === '' || toConcern === fromConcern) continue;
      if (toConcern === 'testing') {
        if (!isTest(from) && fromConcern !== 'testing') faults.push(`${from} imports the test helper ${to}`);
        continue;
      }
      if (fromConcern === 'testing' || HOME_OWNERS.includes(from)) continue;
      if (fromConcern === '') faults.push(`${from} (top of src/home) imports the concern file ${to}`);
      else faults.push(`${from} (home/${fromConcern}) imports ${to}, inside another concern (home/${toConcern})`);
    }
  }
  return faults;
}

/** Every circle, each once, as a list of files that ends where it starts (Tarjan's strong components). */
export function circles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const components = [];
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!graph.has(next)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    if (low.get(node) === index.get(node)) {
      const component = [];
      for (;;) {
        const member = stack.pop();
        onStack.delete(member);
        component.push(member);
        if (member === node) break;
      }
      const selfLoop = (graph.get(node) ?? []).includes(node);
      if (component.length > 1 || selfLoop) components.push(component.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return components;
}

function main(root) {
  const graph = importGraph(root);
  const faults = layerFaults(graph);
  const found = circles(graph);
  for (const component of found) {
    faults.push(`import circle of ${component.length} files: ${component.join(', ')}`);
  }
  const edges = [...graph.values()].reduce((sum, targets) => sum + targets.length, 0);
  if (faults.length > 0) {
    for (const fault of faults) console.error(fault);
    console.error(`imports: ${faults.length} fault(s) in ${graph.size} files, ${edges} imports`);
    process.exit(1);
  }
  console.log(`imports: ${graph.size} files, ${edges} imports, no circle, every import goes down the layers`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) main(resolve(process.argv[2] ?? ROOT));
