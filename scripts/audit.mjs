// Audits the runtime dependencies (`npm audit --omit=dev`) and reports what it found. It never
// fails the run: known advisories are reported for a person to weigh, and where the registry does
// not answer the audit (offline, a mirror without the audit service) it says so and moves on.
//   node scripts/audit.mjs
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

const SEVERITIES = ['critical', 'high', 'moderate', 'low', 'info'];
/** Long enough for a slow registry; a run that hangs on the network must not hold CI up. */
const TIMEOUT_MS = 120_000;

/**
 * The report's lines for npm audit's JSON output.
 * @param {string} output what `npm audit --json` printed
 * @param {string} [failure] why npm could not be run to its end (a time-out), if it could not
 * @returns {string[]}
 */
export function auditReport(output, failure) {
  let result;
  try {
    result = JSON.parse(output);
  } catch {
    result = undefined;
  }
  const counts = result?.metadata?.vulnerabilities;
  if (!counts || typeof counts !== 'object') {
    const why =
      failure ??
      result?.error?.code ??
      (result?.statusCode ? `HTTP ${result.statusCode}` : undefined) ??
      (result?.error?.summary || undefined) ??
      'no audit in its reply';
    return [
      `npm audit (runtime dependencies): not checked, the registry gave no audit (${String(why).slice(0, 200)}).`,
    ];
  }
  const found = SEVERITIES.filter((level) => Number(counts[level]) > 0).map(
    (level) => `${counts[level]} ${level}`,
  );
  if (found.length === 0) return ['npm audit (runtime dependencies): no known vulnerabilities.'];
  const lines = [`npm audit (runtime dependencies): ${found.join(', ')} (reported, not failing the run):`];
  for (const [name, entry] of Object.entries(result.vulnerabilities ?? {})) {
    const fix = entry?.fixAvailable ? 'a fix is available' : 'no fix yet';
    lines.push(`  ${name}: ${entry?.severity ?? 'unknown'} (${entry?.range ?? 'any version'}; ${fix})`);
  }
  return lines;
}

function main() {
  const run = spawnSync('npm', ['audit', '--omit=dev', '--json'], {
    encoding: 'utf8',
    timeout: TIMEOUT_MS,
    maxBuffer: 32 * 1024 * 1024,
  });
  const failure = run.error ? (run.error.code ?? run.error.message) : undefined;
  for (const line of auditReport(run.stdout ?? '', failure)) console.log(line);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
