/**
 * Checks the app's layers, from the bottom: contract, platform and environments; core; shared;
 * the features; the shell (src/app) and the entry files. A file imports only from its own layer or
 * below; a feature imports no other feature but for the services offered below; no file takes part
 * in an import loop. The page registry alone may load a feature, and only with `import()`.
 * Prints each problem; exits 1 when there is any.
 */
import fs from 'node:fs';
import path from 'node:path';

/** Services a feature offers the others. */
const OFFERED = new Set(['features/chat/start-chat.ts', 'features/matrimony/matrimony-entry.ts']);

const REGISTRY = 'core/navigation/pages.ts';

interface Layer {
  rank: number;
  name: string;
}

function layerOf(file: string): Layer {
  const [top, second] = file.split('/');
  if (top === 'contract' || top === 'platform' || top === 'environments') return { rank: 0, name: top };
  if (top === 'core') return { rank: 1, name: 'core' };
  if (top === 'shared') return { rank: 2, name: 'shared' };
  if (top === 'features') return { rank: 3, name: 'features/' + second };
  return { rank: 4, name: 'app' };
}

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'testing' ? [] : sources(p);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') && !e.name.endsWith('.node-test.ts') ? [p] : [];
  });
}

function resolve(from: string, spec: string): string | undefined {
  const base = path.resolve(path.dirname(from), spec);
  return [base + '.ts', path.join(base, 'index.ts'), base].find((c) => fs.existsSync(c) && fs.statSync(c).isFile());
}

const STATIC = /^\s*(?:import|export)\s[^;]*?from\s+['"](\.[^'"]+)['"]/gm;
const SIDE = /^\s*import\s+['"](\.[^'"]+)['"]/gm;
const DYNAMIC = /import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

/** Every layer problem of the tree under `src`. */
export function layerProblems(src: string): string[] {
  const problems: string[] = [];
  const graph = new Map<string, string[]>();
  const rel = (f: string) => path.relative(src, f).split(path.sep).join('/');
  for (const file of sources(src)) {
    const text = fs.readFileSync(file, 'utf8');
    const from = rel(file);
    const here = layerOf(from);
    const edges: string[] = [];
    const look = (spec: string, dynamic: boolean) => {
      const target = resolve(file, spec);
      if (!target || !target.startsWith(src)) return;
      const to = rel(target);
      if (!dynamic) edges.push(to);
      if (dynamic && from === REGISTRY) return;
      const there = layerOf(to);
      const up = there.rank > here.rank;
      const across = here.rank === 3 && there.rank === 3 && here.name !== there.name && !OFFERED.has(to);
      if (up || across) problems.push(`${from} imports ${to} (${here.name} → ${there.name})`);
    };
    for (const m of text.matchAll(STATIC)) look(m[1], false);
    for (const m of text.matchAll(SIDE)) look(m[1], false);
    for (const m of text.matchAll(DYNAMIC)) look(m[1], true);
    graph.set(from, edges);
  }
  for (const loop of loops(graph)) problems.push('import loop: ' + loop.join(', '));
  return problems;
}

/** The groups of more than one file that import each other in a ring (Tarjan). */
function loops(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1) out.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return out;
}

const problems = layerProblems(path.resolve(process.argv[2] ?? 'src'));
for (const p of problems) console.log(p);
if (problems.length) {
  console.log(`${problems.length} layer problem(s)`);
  process.exit(1);
}
console.log('layers: every import runs downward, no loop');
