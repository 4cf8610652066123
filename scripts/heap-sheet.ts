/**
 * What the JS heap holds after the Take Attendance sheet of a large class, as the speed
 * benchmark's heap step measures it: a heap snapshot after two full collections, summed by kind of
 * object (scripts' source and code, strings, arrays, objects by constructor). Not part of the test
 * run:
 *
 *   npm run build && npx tsx scripts/heap-sheet.ts [students, default 2000]
 */
import { chromium } from '@playwright/test';
import { resolve } from 'node:path';
import { newPhonePage, openTakeAttendance, startBenchSandbox } from './benchSandbox';
import { findChromium } from './chromium.mjs';

const STUDENTS = Number(process.argv[2] ?? 2000);
/**
 * The sandbox is started with this password and the page signs in with it, so both calls must get
 * the same value.
 */
const PASSWORD = 'heap-sheet-pass';

/**
 * Nodes are one flat run of numbers, node_fields.length of them per node. A node's type is an
 * index into node_types[0], and its name an index into strings.
 */
interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

async function main() {
  const { app, url, classTitle } = await startBenchSandbox(
    resolve(process.env.OUT_DIR ?? 'dist'),
    PASSWORD,
    STUDENTS,
  );
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await newPhonePage(browser);
    await openTakeAttendance(page, url, PASSWORD);
    await page.getByRole('button', { name: /^Select Class/ }).click();
    await page.getByRole('option', { name: classTitle, exact: true }).click();
    await page.locator('.attendance-sheet__heading .w-checkbox__input').waitFor();
    await page.waitForTimeout(1000);
    // decodedBodySize is the size after content decoding, so serving compressed scripts does not
    // lower these figures.
    const loaded = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => /\.js$/.test(entry.name))
        .map((entry) => ({ name: entry.name.replace(/^.*\/assets\//, ''), size: entry.decodedBodySize })),
    );
    const total = loaded.reduce((sum, entry) => sum + entry.size, 0);
    console.log(`Scripts loaded: ${loaded.length}, ${(total / 1024).toFixed(0)} kB decoded; largest:`);
    for (const entry of loaded.sort((a, b) => b.size - a.size).slice(0, 15)) {
      console.log(`${(entry.size / 1024).toFixed(1).padStart(8)} kB  ${entry.name}`);
    }
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    // Garbage is collected before the heap is measured, so that objects nothing refers to any more
    // are not counted.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const chunks: string[] = [];
    // The snapshot arrives as pieces of one JSON text while the command runs, so the listener has
    // to be in place before it is sent; only the joined pieces can be parsed.
    cdp.on('HeapProfiler.addHeapSnapshotChunk', (event) => chunks.push(event.chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    summarise(JSON.parse(chunks.join('')) as Snapshot, usedSize);
  } finally {
    await browser.close();
    await app.close();
  }
}

function summarise(heap: Snapshot, usedSize: number) {
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const width = fields.length;
  // Positions are looked up in the snapshot's own field list, so a different field order does not
  // break the sums.
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const byKind = new Map<string, { size: number; count: number }>();
  let total = 0;
  const scripts: { name: string; size: number }[] = [];
  // With the fields type, name, id, self_size the width would be 4: the third node starts at index
  // 8 and its size is at 11.
  for (let i = 0; i < heap.nodes.length; i += width) {
    const type = types[heap.nodes[i + typeAt]];
    const name = heap.strings[heap.nodes[i + nameAt]];
    const size = heap.nodes[i + sizeAt];
    total += size;
    // Kinds not refined below, such as arrays and strings, are summed under their bare type.
    let kind = type;
    if (type === 'object' || type === 'closure' || type === 'native') kind = `${type} ${name.slice(0, 40)}`;
    // Only code whose name starts with a bracket keeps that name; all other code shares one row.
    if (type === 'code') kind = `code ${name.startsWith('(') ? name.slice(0, 30) : ''}`;
    if (type === 'string' || type === 'concatenated string' || type === 'sliced string') {
      // A string node's name is its text, so its start identifies it; white space is collapsed to
      // keep the row on one line. It still counts in its kind's row below.
      if (size > 20_000) scripts.push({ name: name.slice(0, 60).replace(/\s+/g, ' '), size });
    }
    const entry = byKind.get(kind) ?? { size: 0, count: 0 };
    entry.size += size;
    entry.count += 1;
    byKind.set(kind, entry);
  }
  // Padded to nine characters so columns line up: 2048 gives "2 kB" after five spaces.
  const kB = (n: number) => `${(n / 1024).toFixed(0)} kB`.padStart(9);
  console.log(`heap in use ${kB(usedSize)}; snapshot nodes' self sizes ${kB(total)}`);
  console.log('\nBy kind (largest 45):');
  for (const [kind, { size, count }] of [...byKind].sort((a, b) => b[1].size - a[1].size).slice(0, 45)) {
    console.log(`${kB(size)}  ${String(count).padStart(7)}  ${kind}`);
  }
  console.log('\nLarge strings (script sources and the like):');
  for (const { name, size } of scripts.sort((a, b) => b.size - a.size).slice(0, 25)) {
    console.log(`${kB(size)}  ${name}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the exit code instead of calling process.exit lets pending output finish.
  process.exitCode = 1;
});
