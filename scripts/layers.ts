/**
 * The layer rules of the tree, on imports read and resolved by the TypeScript compiler.
 *
 * The app (src/), from the bottom: contract, platform and environments; core; shared; the features;
 * the shell (src/app) and the entry files. A file, test or not, imports only from its own layer or
 * below, a lazy `import()` as much as any other; a feature imports no other feature but for the
 * services offered below. (The features declare their own pages; the shell composes them.)
 * The stand-in (server/) takes from the app only the contract (src/contract/); its tests may speak
 * through the app's realtime client, and the app's `*.node-test.ts` may start the stand-in.
 * No file of either takes part in a loop of modules that load each other (`import()` included).
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** Services a feature offers the others. */
const OFFERED = new Set(['src/features/chat/start-chat.ts', 'src/features/matrimony/matrimony-entry.ts']);

const OPTIONS: ts.CompilerOptions = {
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  allowImportingTsExtensions: true,
  resolveJsonModule: true,
};

/** One import of a file (an `import()` included): what it names, and whether only types come through it. */
interface ImportRef {
  specifier: string;
  typeOnly: boolean;
}

/** Every module a source text imports or re-exports, as the compiler reads it. */
function importsOf(fileName: string, text: string): ImportRef[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const found: ImportRef[] = [];
  const named = (node: ts.Node | undefined, typeOnly: boolean) => {
    if (node && ts.isStringLiteralLike(node)) found.push({ specifier: node.text, typeOnly });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) named(node.moduleSpecifier, typesOnly(node.importClause));
    else if (ts.isExportDeclaration(node))
      named(
        node.moduleSpecifier,
        node.isTypeOnly ||
          (!!node.exportClause && ts.isNamedExports(node.exportClause) && node.exportClause.elements.every((e) => e.isTypeOnly)),
      );
    else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference))
      named(node.moduleReference.expression, node.isTypeOnly);
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) named(node.arguments[0], false);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) named(node.argument.literal, true);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** An import clause that brings in types alone, which leave nothing behind at run time. */
function typesOnly(clause: ts.ImportClause | undefined): boolean {
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  return !!bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
}

interface Layer {
  rank: number;
  name: string;
}

/** The app layer of a file under src/ (path relative to the root, with forward slashes). */
function appLayer(file: string): Layer {
  const [, top, second] = file.split('/');
  if (top === 'contract' || top === 'platform' || top === 'environments') return { rank: 0, name: top };
  if (top === 'core') return { rank: 1, name: 'core' };
  if (top === 'shared') return { rank: 2, name: 'shared' };
  if (top === 'features') return { rank: 3, name: 'features/' + second };
  return { rank: 4, name: 'app' };
}

function sources(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : sources(p);
    return e.name.endsWith('.ts') && !e.name.endsWith('.d.ts') ? [p] : [];
  });
}

/** Every layer problem of the tree at `root` (its src/ and server/). */
export function layerProblems(root: string): string[] {
  const problems: string[] = [];
  const graph = new Map<string, string[]>();
  const rel = (f: string) => path.relative(root, f).split(path.sep).join('/');
  const host: ts.ModuleResolutionHost = ts.sys;
  for (const file of [...sources(path.join(root, 'src')), ...sources(path.join(root, 'server'))]) {
    const from = rel(file);
    const edges: string[] = [];
    for (const { specifier, typeOnly } of importsOf(file, fs.readFileSync(file, 'utf8'))) {
      const resolved = ts.resolveModuleName(specifier, file, OPTIONS, host).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport) continue;
      const to = rel(path.resolve(resolved.resolvedFileName));
      if (to.startsWith('..')) continue;
      // A loop is a ring of modules that load each other; types alone load nothing.
      if (!typeOnly) edges.push(to);
      const why = crossing(from, to);
      if (why) problems.push(`${from} imports ${to} (${why})`);
    }
    graph.set(from, edges);
  }
  for (const loop of loops(graph)) problems.push('import loop: ' + loop.join(', '));
  return problems;
}

/** Why an import from `from` to `to` runs against the layers, or nothing when it does not. */
function crossing(from: string, to: string): string | undefined {
  if (from.startsWith('server/')) {
    // A test of the stand-in may speak to it through the app's own realtime client, as the app does.
    if (from.endsWith('.test.ts') && to.startsWith('src/platform/realtime/')) return undefined;
    if (to.startsWith('src/') && !to.startsWith('src/contract/')) return 'the stand-in takes only the contract from the app';
    return undefined;
  }
  if (!from.startsWith('src/')) return undefined;
  // Tests of the app's realtime code run against a stand-in they start.
  if (to.startsWith('server/') && !from.endsWith('.node-test.ts')) return 'the app never imports the stand-in';
  if (to.startsWith('server/')) return undefined;
  if (!to.startsWith('src/')) return undefined;
  const here = appLayer(from);
  const there = appLayer(to);
  if (there.rank > here.rank) return `${here.name} → ${there.name}`;
  if (here.rank === 3 && there.rank === 3 && here.name !== there.name && !OFFERED.has(to)) return `${here.name} → ${there.name}`;
  return undefined;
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
      if (!graph.has(w)) continue;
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
