/**
 * Controls for tests, under /sandbox/test/ and only in test mode. They take JSON or form bodies.
 * Other modules add their own with `ctx.testControl`.
 */
import { pathKey } from '../context';
import { FAULT_KINDS, type FaultKind, type SandboxContext, type SandboxModule } from './types';

const MAX_FAULTS = 100;

/**
 * Callers tell two cases apart: an absent or blank value gives `fallback`, while text that is not
 * one to nine digits gives undefined, which they refuse. " 007 " gives 7; "-1", "1.5" and "1e3"
 * give undefined.
 */
function count(value: string | undefined, fallback: number): number | undefined {
  if (value === undefined || value.trim() === '') return fallback;
  return /^\d{1,9}$/.test(value.trim()) ? Number(value) : undefined;
}

function routes(_app: Parameters<SandboxModule['routes']>[0], ctx: SandboxContext): void {
  const { db, state } = ctx;

  ctx.testControl('POST', 'expire-tokens', () => {
    // Only tokens still valid are moved, to one millisecond ago, so `changes` leaves out those
    // already expired. At time 5000, a token ending at 9000 becomes 4999 and one that ended at
    // 4000 keeps its value.
    const { changes } = db
      .prepare('UPDATE access_tokens SET expires_at = ? WHERE expires_at > ?')
      .run(Date.now() - 1, Date.now());
    return ctx.envelope(true, 'Every access token has expired.', { expired: changes });
  });

  ctx.testControl('POST', 'revoke-refresh', () => {
    // The WHERE keeps earlier revocations out of the number, so a second call in a row reports 0.
    const { changes } = db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE revoked = 0').run();
    return ctx.envelope(true, 'Every refresh token is revoked.', { revoked: changes });
  });

  // { count, kind, delayMs?, path? }: spoil the next `count` replies; count 0 clears every pending fault.
  ctx.testControl('POST', 'faults', ({ body }) => {
    const times = count(ctx.field(body, 'count'), 1);
    if (times === undefined || times > MAX_FAULTS)
      return ctx.envelope(false, `count must be 0 to ${MAX_FAULTS}.`);
    // Handled before `kind` is read, so a body of just { count: 0 } is enough to clear.
    if (times === 0) {
      // Emptied in place: `state.faults` stays the same array for anything that already holds it.
      state.faults.length = 0;
      return ctx.envelope(true, 'Faults cleared.', { faults: state.faults });
    }
    const kind = ctx.field(body, 'kind') as FaultKind | undefined;
    if (!kind || !FAULT_KINDS.includes(kind))
      return ctx.envelope(false, `kind must be one of ${FAULT_KINDS.join(', ')}.`);
    // Checked whatever the kind, so a malformed delay is refused even for a fault that is not
    // 'delay'.
    const delayMs = count(ctx.field(body, 'delayMs'), 1000);
    if (delayMs === undefined) return ctx.envelope(false, 'delayMs must be a whole number of milliseconds.');
    const path = ctx.field(body, 'path')?.trim();
    // Joins the faults already pending rather than replacing them. A blank path is stored as
    // undefined, which means no path filter.
    state.faults.push({ kind, remaining: times, delayMs, path: path ? pathKey(path) : undefined });
    return ctx.envelope(true, 'Fault queued.', { faults: state.faults });
  });

  ctx.testControl('POST', 'version-code', ({ body }) => {
    // The digits-only check can't yield -1, so it marks a missing field, refused below with
    // malformed text; 0 is accepted.
    const versionCode = count(ctx.field(body, 'versionCode'), -1);
    if (versionCode === undefined || versionCode < 0)
      return ctx.envelope(false, 'versionCode must be a whole number.');
    state.versionCode = versionCode;
    return ctx.envelope(true, 'Version code set.', { versionCode });
  });

  // { on: false }: no password-guess or code limits until { on: true } or the next reset.
  ctx.testControl('POST', 'limits', ({ body }) => {
    // There is no default: an absent `on` is refused and the limits stay as they were.
    const on = ctx.field(body, 'on')?.trim();
    if (on !== 'true' && on !== 'false') return ctx.envelope(false, 'on must be true or false.');
    state.limits = on === 'true';
    return ctx.envelope(true, state.limits ? 'Limits are on.' : 'Limits are off.', { limits: state.limits });
  });

  ctx.testControl('POST', 'reset', () => {
    ctx.reset();
    return ctx.envelope(true, 'The demo school is as seeded.');
  });

  // How many of each kind of made thing the school holds: a test counts what one send stored.
  ctx.testControl('GET', 'counts', () => {
    // COUNT(*) without GROUP BY gives one row even for an empty table, so the cast holds.
    const one = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    return {
      broadcasts: one('SELECT COUNT(*) AS n FROM broadcasts'),
      homework: one('SELECT COUNT(*) AS n FROM homework'),
      studyMaterials: one('SELECT COUNT(*) AS n FROM study_materials'),
      assignments: one('SELECT COUNT(*) AS n FROM study_material_assignments'),
      liveLessons: one('SELECT COUNT(*) AS n FROM live_lessons'),
      reviews: one("SELECT COUNT(*) AS n FROM homework_assignments WHERE status = 'Completed'"),
      leaveRequests: one('SELECT COUNT(*) AS n FROM leave_requests'),
    };
  });

  // The named keys come after the spread, so they would win over a counter of the same name.
  ctx.testControl('GET', 'state', () => ({
    ...state.stats,
    versionCode: state.versionCode,
    limits: state.limits,
    faults: state.faults,
  }));
}

export const testControls: SandboxModule = { name: 'testControls', schema: '', routes };
