// First-load budget: the JavaScript the browser needs to show the Login screen, compressed.
// That is the entry script of index.html plus every chunk it preloads; everything else loads later.
// Both gzip and brotli sizes are shown (the sandbox sends brotli to browsers that take it); the
// budget is on gzip, the encoding every browser and host supports.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The budget in kB of gzipped JavaScript; FIRST_LOAD_BUDGET_KB overrides it for a trial run. */
const BUDGET_KB = Number(process.env.FIRST_LOAD_BUDGET_KB || 82.8);

const dist = process.env.OUT_DIR ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');

const scripts = new Set();
for (const match of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) scripts.add(match[1]);
for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) scripts.add(match[1]);

const kB = (bytes) => (bytes / 1024).toFixed(1);
let gzipTotal = 0;
let brotliTotal = 0;
for (const src of scripts) {
  const data = readFileSync(join(dist, src.replace(/^\//, '')));
  const gzip = gzipSync(data, { level: 9 }).length;
  const brotli = brotliCompressSync(data, {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
  }).length;
  gzipTotal += gzip;
  brotliTotal += brotli;
  console.log(`  ${src}: ${kB(gzip)} kB gzip, ${kB(brotli)} kB brotli (${kB(data.length)} kB raw)`);
}
console.log(
  `First load (Login): ${kB(gzipTotal)} kB of JavaScript gzip, ${kB(brotliTotal)} kB brotli; ` +
    `budget ${BUDGET_KB} kB gzip`,
);
if (scripts.size === 0 || gzipTotal / 1024 > BUDGET_KB) {
  console.error(scripts.size === 0 ? 'No entry script found in index.html' : 'Over the first-load budget');
  process.exit(1);
}
