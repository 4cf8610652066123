// First-load budget: the JavaScript the browser needs to show the Login screen, gzipped.
// That is the entry script of index.html plus every chunk it preloads; everything else loads later.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 130;
const dist = process.env.OUT_DIR ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');

const scripts = new Set();
for (const match of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) scripts.add(match[1]);
for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) scripts.add(match[1]);

let total = 0;
for (const src of scripts) {
  const file = join(dist, src.replace(/^\//, ''));
  const size = gzipSync(readFileSync(file), { level: 9 }).length;
  total += size;
  console.log(`  ${src}: ${(size / 1024).toFixed(1)} kB gzipped`);
}
const kb = total / 1024;
console.log(`First load (Login): ${kb.toFixed(1)} kB of JavaScript gzipped, budget ${BUDGET_KB} kB`);
if (scripts.size === 0 || kb > BUDGET_KB) {
  console.error(scripts.size === 0 ? 'No entry script found in index.html' : 'Over the first-load budget');
  process.exit(1);
}
