/**
 * Passwords: /change_password for the signed-in teacher, and the recovery pair /checkUsername and
 * /updatePassword. The recovery requests carry no proof of the one-time code, so /updatePassword
 * only goes through for a teacher whose mobile number has a verified, unused code (see ./otp).
 * A new password, changed or reset, ends the teacher's other sessions; wrong old passwords count
 * towards the sign-in limits (../limits).
 */
import { passwordGuesses, TOO_MANY_ATTEMPTS } from '../limits';
import { hashPassword, verifyPassword } from '../passwords';
import { endOtherSessions } from './core';
import { hasVerifiedCode, phoneOf, useVerifiedCode } from './otp';
import type { FormBody, SandboxContext, SandboxModule } from './types';

/**
 * Changes a teacher's password either from a signed-in session, proved by the old password, or
 * through recovery, proved by a verified code. Both ways share the same rules for the new password
 * and the same hashing step. Recovery runs in order: the user name yields the id and mobile
 * number, the code is verified elsewhere, and the id comes back as faculty_id with the new
 * password.
 */
const MIN_PASSWORD = 6;

interface PasswordRow {
  id: number;
  mobile: string;
  password_salt: string;
  password_hash: string;
}

/** The new password when it and its confirmation pass the rules, else refuses. */
function newPassword(ctx: SandboxContext, body: FormBody): string {
  const password = ctx.field(body, 'new_password') ?? '';
  const confirmation = ctx.field(body, 'confirm_password') ?? '';
  if (password === '') ctx.refuse('Please enter a new password.');
  if (confirmation === '') ctx.refuse('Please confirm the new password.');
  // Spreading counts code points rather than UTF-16 units: three emoji of one code point each have
  // a length of 6 but count as 3, so they are refused.
  if ([...password].length < MIN_PASSWORD)
    ctx.refuse(`The new password must be at least ${MIN_PASSWORD} characters.`);
  if (password !== confirmation) ctx.refuse('The new password and its confirmation do not match.');
  return password;
}

function routes(_app: Parameters<SandboxModule['routes']>[0], ctx: SandboxContext): void {
  const { db } = ctx;
  const guesses = passwordGuesses(ctx);
  const passwordRow = (id: number) =>
    db.prepare('SELECT id, mobile, password_salt, password_hash FROM teachers WHERE id = ?').get(id) as
      PasswordRow | undefined;
  const storePassword = async (teacherId: number, password: string) => {
    const { salt, hash } = await hashPassword(password);
    return db
      .prepare('UPDATE teachers SET password_salt = ?, password_hash = ? WHERE id = ?')
      .bind(salt, hash, teacherId);
  };

  ctx.api(
    '/change_password',
    async ({ request, body, teacher }) => {
      if (ctx.requireId(body, 'faculty_id') !== teacher.id)
        ctx.refuse('You can only change your own password.');
      const old = ctx.field(body, 'old_password') ?? '';
      if (old === '') ctx.refuse('Please enter your old password.');
      const password = newPassword(ctx, body);
      // The old password is a guess like a sign-in's: the same limits, counted together.
      if (guesses.refused(teacher.username, request.ip)) ctx.refuse(TOO_MANY_ATTEMPTS);
      const row = passwordRow(teacher.id) as PasswordRow;
      if (!(await verifyPassword(old, { salt: row.password_salt, hash: row.password_hash }))) {
        guesses.wrong(teacher.username, request.ip);
        ctx.refuse('The old password is not correct.');
      }
      const store = await storePassword(teacher.id, password);
      // The device that changed it goes on; every other one has to sign in with the new password.
      const session = String(request.headers['access_token'] ?? '').trim();
      db.transaction(() => {
        store.run();
        endOtherSessions(db, teacher.id, session);
      })();
      return ctx.envelope(true, 'Your password has been changed successfully.', {});
    },
    { create: true },
  );

  ctx.apiBasic('/checkUsername', ({ body }) => {
    const username = ctx.field(body, 'username')?.trim() ?? '';
    if (username === '') ctx.refuse('Please enter a user name.');
    const row = db.prepare('SELECT id, mobile FROM teachers WHERE username = ?').get(username) as
      { id: number; mobile: string } | undefined;
    if (!row) ctx.refuse('No account was found with this user name.');
    return ctx.envelope(true, 'User found.', { id: row.id, mobile: row.mobile });
  });

  ctx.apiBasic(
    '/updatePassword',
    async ({ body }) => {
      const id = ctx.requireId(body, 'faculty_id');
      const row = passwordRow(id);
      const noCode =
        'Please verify your mobile number with the code sent to it before setting a new password.';
      if (!row || !hasVerifiedCode(db, phoneOf(row.mobile))) ctx.refuse(noCode);
      const password = newPassword(ctx, body);
      const store = await storePassword(row.id, password);
      // The code is used up together with the change, so two requests cannot both spend it.
      // Every session of the account ends: whoever held one may be why the password was reset.
      const changed = db.transaction(() => {
        if (!useVerifiedCode(db, phoneOf(row.mobile)) || store.run().changes !== 1) return false;
        endOtherSessions(db, row.id);
        return true;
      })();
      if (!changed) ctx.refuse(noCode);
      return ctx.envelope(true, 'Your password has been updated. Please sign in with the new password.', {});
    },
    { create: true },
  );
}

export const account: SandboxModule = { name: 'account', schema: '', routes };
