/*
 * Runs redact over one nested reply and compares the whole result, so a dropped or wrongly masked
 * key fails the test just as an unmasked credential does.
 */
import { describe, expect, it } from 'vitest';
import { redact } from './log';

describe('the log', () => {
  it('masks credentials at any depth, whatever the case of their names, and keeps the rest', () => {
    const reply = {
      status: true,
      access_key: 'AKIA1',
      secret_key: 'S1',
      data: { accessKey: 'AKIA2', SecretKey: 'S2', nested: [{ password: 'p', title: 'Lesson' }] },
    };
    expect(redact(reply)).toEqual({
      status: true,
      access_key: '***',
      secret_key: '***',
      data: { accessKey: '***', SecretKey: '***', nested: [{ password: '***', title: 'Lesson' }] },
    });
  });
});
