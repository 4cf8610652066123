/**
 * The sandbox database: one SQLite file (or memory) holding every module's tables. A file made by an
 * older set of schemas is rebuilt from the seed, so adding a module never leaves a half-made school.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { SandboxContext, SandboxModule } from './modules/types';
import { seedPasswordHash, verifyPasswordSync } from './passwords';

const META = 'CREATE TABLE IF NOT EXISTS sandbox_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)';

export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

function schemaHash(modules: readonly SandboxModule[]): string {
  const hash = createHash('sha256');
  for (const module of modules) hash.update(`${module.name}\n${module.schema}\n`);
  return hash.digest('hex');
}

function dropEverything(db: Database.Database): void {
  const objects = db
    .prepare(
      "SELECT type, name FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%'",
    )
    .all() as { type: 'table' | 'view'; name: string }[];
  db.pragma('foreign_keys = OFF');
  try {
    for (const { type, name } of objects) {
      // Names come from sqlite_master, not from a request; identifiers cannot be bound as parameters.
      db.exec(`DROP ${type === 'view' ? 'VIEW' : 'TABLE'} IF EXISTS "${name.replace(/"/g, '""')}"`);
    }
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/** Creates every table and fills it with the demo school. */
export function seedDatabase(
  db: Database.Database,
  modules: readonly SandboxModule[],
  ctx: SandboxContext,
): void {
  dropEverything(db);
  db.exec(META);
  for (const module of modules) db.exec(module.schema);
  db.transaction(() => {
    for (const module of modules) module.seed?.(db, ctx);
    const save = db.prepare('INSERT OR REPLACE INTO sandbox_meta (key, value) VALUES (?, ?)');
    save.run('schema_hash', schemaHash(modules));
    // Remembered as a salted hash only, to notice when the demo password setting changes.
    const { salt, hash } = seedPasswordHash('sandbox_meta', ctx.settings.demoPassword);
    save.run('demo_password', `${salt}:${hash}`);
  })();
}

function seededWith(db: Database.Database, modules: readonly SandboxModule[], demoPassword: string): boolean {
  const read = db.prepare('SELECT value FROM sandbox_meta WHERE key = ?');
  const schema = read.get('schema_hash') as { value: string } | undefined;
  if (schema?.value !== schemaHash(modules)) return false;
  const password = read.get('demo_password') as { value: string } | undefined;
  const [salt, hash] = (password?.value ?? '').split(':');
  return Boolean(salt && hash) && verifyPasswordSync(demoPassword, { salt, hash });
}

/**
 * Seeds a new database, or one made by other schemas or with another demo password; keeps one that
 * matches. Answers whether it seeded.
 */
export function prepareDatabase(
  db: Database.Database,
  modules: readonly SandboxModule[],
  ctx: SandboxContext,
): boolean {
  db.exec(META);
  if (seededWith(db, modules, ctx.settings.demoPassword)) return false;
  seedDatabase(db, modules, ctx);
  return true;
}
