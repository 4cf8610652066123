// @vitest-environment node
// SECURITY.md tells what the app keeps on the device: it names every place the code writes to.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { KEYS } from '../src/api/session';

const doc = readFileSync('SECURITY.md', 'utf8');

function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sources(path);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) yield readFileSync(path, 'utf8');
  }
}

/** The IndexedDB databases the app opens, by their names in the code. */
function databases(): string[] {
  const names = new Set<string>();
  for (const text of sources('src')) {
    for (const match of text.matchAll(/\bconst \w*DB_NAME\w* = '([^']+)'|indexedDB\.open\('([^']+)'/g)) {
      names.add(match[1] ?? match[2]);
    }
  }
  return [...names];
}

describe('SECURITY.md', () => {
  it('names every web-storage key and every database the app keeps', () => {
    const kept = [...Object.values(KEYS), ...databases()];
    expect(kept).toContain('faculty-drafts');
    expect(kept.filter((name) => !doc.includes(`\`${name}\``))).toEqual([]);
  });

  it("names the protocol's own limits a real server must cover, and how to report", () => {
    for (const text of ['/getS3Details', '/updatePassword', '/checkUsername', '## Reporting a weakness']) {
      expect(doc).toContain(text);
    }
  });
});
