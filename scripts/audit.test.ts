// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { auditReport } from './audit.mjs';

/**
 * Zero counts come first and `counts` is spread over them, so a case names only the levels it
 * needs: `{ high: 1, moderate: 1 }` leaves the other three at 0, which the report drops. The
 * headline comes from `counts` and the detail lines from `vulnerabilities`, so a case must keep
 * the two in step.
 */
const audit = (vulnerabilities: Record<string, unknown>, counts: Record<string, number>) =>
  JSON.stringify({
    auditReportVersion: 2,
    vulnerabilities,
    metadata: { vulnerabilities: { info: 0, low: 0, moderate: 0, high: 0, critical: 0, ...counts } },
  });

describe('the audit report', () => {
  // Rows hold title, npm's output, failure and expected lines. The 405 row has no `error.code`, so
  // the reason falls through to the status; in the ENOTFOUND row the code wins over the summary.
  it.each([
    [
      'a clean audit',
      audit({}, {}),
      undefined,
      ['npm audit (runtime dependencies): no known vulnerabilities.'],
    ],
    [
      'advisories',
      audit(
        {
          axios: { severity: 'high', range: '<1.8.2', fixAvailable: true },
          dayjs: { severity: 'moderate', range: '*', fixAvailable: false },
        },
        { high: 1, moderate: 1 },
      ),
      undefined,
      [
        'npm audit (runtime dependencies): 1 high, 1 moderate (reported, not failing the run):',
        '  axios: high (<1.8.2; a fix is available)',
        '  dayjs: moderate (*; no fix yet)',
      ],
    ],
    [
      'a registry without the audit service',
      JSON.stringify({
        message: '405 Method Not Allowed',
        statusCode: 405,
        error: { summary: '', detail: '' },
      }),
      undefined,
      ['npm audit (runtime dependencies): not checked, the registry gave no audit (HTTP 405).'],
    ],
    [
      'no network',
      JSON.stringify({ error: { code: 'ENOTFOUND', summary: 'request failed' } }),
      undefined,
      ['npm audit (runtime dependencies): not checked, the registry gave no audit (ENOTFOUND).'],
    ],
    [
      'a run cut off',
      '',
      'ETIMEDOUT',
      ['npm audit (runtime dependencies): not checked, the registry gave no audit (ETIMEDOUT).'],
    ],
  ])('%s', (_, output, failure, lines) => {
    expect(auditReport(output, failure)).toEqual(lines);
  });
});

it('runs in CI after the install and before the tests, and never fails the run', () => {
  // The path is relative to the working directory, so the tests must start from the repository
  // root.
  const lines = readFileSync('.ci/run', 'utf8').split('\n');
  const at = (pattern: RegExp) => lines.findIndex((line) => pattern.test(line));
  const audit = at(/^node scripts\/audit\.mjs/);
  // A missing audit line gives -1, which is greater than no index, so it fails here.
  expect(audit).toBeGreaterThan(at(/^npm ci\b/));
  expect(audit).toBeLessThan(at(/^npm test\b/));
  // `|| true` must end the line: it discards a non-zero exit, even from a crash of the script.
  expect(lines[audit]).toMatch(/\|\| true$/);
});
