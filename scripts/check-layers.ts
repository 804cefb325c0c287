/** Prints each layer problem of the tree (scripts/layers.ts); exits 1 when there is any. */
import path from 'node:path';
import { layerProblems } from './layers';

const problems = layerProblems(path.resolve(process.argv[2] ?? '.'));
for (const p of problems) console.log(p);
if (problems.length) {
  console.log(`${problems.length} layer problem(s)`);
  process.exit(1);
}
console.log('layers: every import runs downward, no loop');
