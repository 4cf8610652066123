/**
 * Schools, teachers, academic years, menu permissions and the token lifecycle: /login, /get_token,
 * /getProfile, /checkupdates, and the school logos they point at.
 */
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import { GrantRefused, parseId } from '../http';
import { passwordGuesses, TOO_MANY_ATTEMPTS } from '../limits';
import { seedPasswordHash, verifyPassword, type PasswordHash } from '../passwords';
import { schoolLogoSvg } from '../pictures';
import type { SandboxContext, SandboxModule, TeacherRow } from './types';

/**
 * Signs teachers in and keeps them signed in, with the state held in three tables. /login checks
 * the password and leaves a row in login_grants; /get_token spends that row on a refresh token and
 * an access token, or takes a refresh token it is given and adds another access token to it.
 * teacherForAccessToken turns an access token back into a teacher. Tokens are stored as hashes, so
 * the tables cannot give one back. endOtherSessions has to cut the chain in all three tables. The
 * seeded schools, years and permissions feed the profile, version and logo routes.
 */
const schema = `
CREATE TABLE IF NOT EXISTS schools (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  short_name TEXT NOT NULL,
  package_name TEXT NOT NULL UNIQUE,
  image TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  colour TEXT NOT NULL DEFAULT '#1565c0'
);
CREATE TABLE IF NOT EXISTS academic_years (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  name TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS teachers (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_salt TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  email TEXT NOT NULL,
  gender TEXT NOT NULL DEFAULT '',
  designation TEXT NOT NULL DEFAULT 'Teacher'
);
-- permission has no declared type, so it keeps what was stored: the number 0 or the text "0".
CREATE TABLE IF NOT EXISTS menu_permissions (
  teacher_id INTEGER NOT NULL REFERENCES teachers(id),
  position INTEGER NOT NULL,
  menu_name TEXT NOT NULL,
  permission NOT NULL,
  PRIMARY KEY (teacher_id, menu_name)
);
-- A successful sign-in lets that teacher's first token request through, once, for a short while.
CREATE TABLE IF NOT EXISTS login_grants (
  id INTEGER PRIMARY KEY,
  teacher_id INTEGER NOT NULL REFERENCES teachers(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  teacher_id INTEGER NOT NULL REFERENCES teachers(id),
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  teacher_id INTEGER NOT NULL REFERENCES teachers(id),
  refresh_id INTEGER NOT NULL REFERENCES refresh_tokens(id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS access_tokens_expiry ON access_tokens (expires_at);
`;

export const HARBOR_VALE = 1;
export const LAKESIDE = 2;
export const CURRENT_YEAR = 2; // "2026-2027" of Harbor Vale
export const PREVIOUS_YEAR = 1; // "2025-2026"
export const LAKESIDE_YEAR = 3;
/**
 * The timetable seed in classesSeed.ts uses TEACHER and TEACHER2 as faculty ids too, so its
 * entries and the accounts seeded here must keep the same numbers.
 */
export const TEACHER = 12;
export const TEACHER2 = 13;
export const LAKESIDE_TEACHER = 31;

/**
 * Queries using this list must alias teachers as t. The password salt and hash are left out on
 * purpose of the row type: a query that needs them, as /login does, has to name them itself.
 */
const TEACHER_COLUMNS =
  't.id, t.user_id, t.school_id, t.username, t.name, t.mobile, t.email, t.gender, t.designation';

/**
 * The same token gives the same hash, so a token can be found by an equality test on token_hash.
 * That works because tokens are long random values; passwords go through verifyPassword with a
 * salt instead.
 */
const sha256 = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');
/**
 * 32 random bytes become 43 base64url characters without padding, which fit a header or form field
 * as they are.
 */
const newToken = (): string => randomBytes(32).toString('base64url');

/**
 * An expired token and an unknown one both give undefined, and a token is already dead in the
 * millisecond of its expires_at. The query does not read the refresh token's revoked flag, so
 * ending a session must also delete its access rows, as endOtherSessions does.
 */
export function teacherForAccessToken(db: Database.Database, token: string): TeacherRow | undefined {
  return db
    .prepare(
      `SELECT ${TEACHER_COLUMNS} FROM access_tokens a JOIN teachers t ON t.id = a.teacher_id
       WHERE a.token_hash = ? AND a.expires_at > ?`,
    )
    .get(sha256(token), Date.now()) as TeacherRow | undefined;
}

/**
 * Ends every session of the teacher but the one holding `keepAccessToken` (every one when absent):
 * their access tokens stop working, their refresh tokens are revoked, and a sign-in not yet turned
 * into tokens is void. Run it in the change that calls for it (a new password).
 */
export function endOtherSessions(db: Database.Database, teacherId: number, keepAccessToken?: string): void {
  // A session is identified by its refresh token's id, so other access tokens made from the same
  // refresh token survive along with the one passed in. The teacher_id condition means another
  // teacher's token keeps nothing.
  const kept =
    keepAccessToken === undefined
      ? undefined
      : (db
          .prepare('SELECT refresh_id FROM access_tokens WHERE token_hash = ? AND teacher_id = ?')
          .get(sha256(keepAccessToken), teacherId) as { refresh_id: number } | undefined);
  // No row is stored under id -1, so with nothing to keep the two "<>" tests below match every row
  // of the teacher. With refresh ids 4 and 7 and a kept token of 7, only what belongs to 4 is
  // ended.
  const keep = kept?.refresh_id ?? -1;
  db.prepare('DELETE FROM access_tokens WHERE teacher_id = ? AND refresh_id <> ?').run(teacherId, keep);
  db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE teacher_id = ? AND id <> ?').run(teacherId, keep);
  // A grant is not tied to a session yet, so there is none to spare, even when a session is kept.
  db.prepare('DELETE FROM login_grants WHERE teacher_id = ?').run(teacherId);
}

export function teacherById(db: Database.Database, id: number): TeacherRow | undefined {
  return db.prepare(`SELECT ${TEACHER_COLUMNS} FROM teachers t WHERE t.id = ?`).get(id) as
    TeacherRow | undefined;
}

/**
 * The colour column is missing here although SELECT * returns it; the logo route adds it to the
 * type where it needs it.
 */
interface SchoolRow {
  id: number;
  name: string;
  short_name: string;
  package_name: string;
  image: string;
  address: string;
  phone: string;
}

/**
 * The cast hides a missing row, so pass an id that is known to exist, such as teachers.school_id,
 * which references this table.
 */
function schoolOf(db: Database.Database, schoolId: number): SchoolRow {
  return db.prepare('SELECT * FROM schools WHERE id = ?').get(schoolId) as SchoolRow;
}

/**
 * The path must match the image route at the end of routes, which compares its last part with the
 * stored image name. School 1 with "logo.svg" gives /sandbox/images/schools/1/logo.svg after the
 * base address; an empty image gives an empty text instead of a dead link.
 */
export function schoolLogoUrl(ctx: SandboxContext, request: FastifyRequest, school: SchoolRow): string {
  return school.image ? `${ctx.baseUrl(request)}/sandbox/images/schools/${school.id}/${school.image}` : '';
}

/** The User record of /login and /getProfile. */
export function userRecord(
  ctx: SandboxContext,
  request: FastifyRequest,
  teacher: TeacherRow,
): Record<string, unknown> {
  const school = schoolOf(ctx.db, teacher.school_id);
  return {
    id: teacher.id,
    user_id: teacher.user_id,
    name: teacher.name,
    username: teacher.username,
    mobile: teacher.mobile,
    email: teacher.email,
    gender: teacher.gender,
    designation: teacher.designation,
    user_type: 'faculty',
    school_id: school.id,
    profile_image: '',
    InstituteData: {
      id: school.id,
      first_name: school.name,
      short_name: school.short_name,
      image_url: schoolLogoUrl(ctx, request, school),
      address: school.address,
      phone: school.phone,
    },
  };
}

/** The school's year that holds today, else its latest. */
export function currentAcademicYear(
  db: Database.Database,
  schoolId: number,
): { id: number; name: string } | undefined {
  // This is the UTC day as YYYY-MM-DD. Years are stored in the same form, so comparing texts
  // compares dates, and both the first and the last day count as inside.
  const today = new Date().toISOString().slice(0, 10);
  // get returns undefined when no year holds today, and only then does the second query run. On
  // 2027-06-15 Harbor Vale has no matching year, so the one starting 2026-04-01 is returned. The
  // result is undefined only for a school without any years.
  return (db
    .prepare(
      `SELECT id, name FROM academic_years WHERE school_id = ? AND start_date <= ? AND end_date >= ?
       ORDER BY start_date DESC LIMIT 1`,
    )
    .get(schoolId, today, today) ??
    db
      .prepare('SELECT id, name FROM academic_years WHERE school_id = ? ORDER BY start_date DESC LIMIT 1')
      .get(schoolId)) as { id: number; name: string } | undefined;
}

/**
 * expires_in counts seconds and concerns the access token alone; the expires_at columns hold
 * milliseconds.
 */
interface TokenPair {
  access_token: string;
  refresh_token: string;
  token_type: 'bearer';
  expires_in: number;
}

/**
 * The refresh row must exist before this is called, because the new row refers to it. The plain
 * token is returned here once and cannot be read back later.
 */
function issueAccessToken(ctx: SandboxContext, teacherId: number, refreshId: number): string {
  const token = newToken();
  const now = Date.now();
  // Clears rows of any teacher that expired more than 24 hours ago (86,400,000 ms), using the
  // index on expires_at. It is housekeeping: validity is decided by the expiry test in
  // teacherForAccessToken.
  ctx.db.prepare('DELETE FROM access_tokens WHERE expires_at < ?').run(now - 86_400_000);
  ctx.db
    .prepare('INSERT INTO access_tokens (token_hash, teacher_id, refresh_id, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), teacherId, refreshId, now + ctx.settings.accessTokenTtlSeconds * 1000);
  return token;
}

function tokenReply(ctx: SandboxContext, accessToken: string, refreshToken: string): TokenPair {
  return {
    access_token: accessToken,
    refresh_token: refreshToken,
    token_type: 'bearer',
    expires_in: ctx.settings.accessTokenTtlSeconds,
  };
}

/** A fresh pair for a teacher who has just signed in. */
function issueTokenPair(ctx: SandboxContext, teacherId: number): TokenPair {
  const now = Date.now();
  // Finding and spending the grant is one statement, so one sign-in yields at most one pair. The
  // oldest unexpired grant goes first; two sign-ins leave two grants, and each can be turned into
  // its own pair.
  const granted = ctx.db
    .prepare(
      `DELETE FROM login_grants WHERE id = (
         SELECT id FROM login_grants WHERE teacher_id = ? AND expires_at > ? ORDER BY id LIMIT 1
       ) RETURNING id`,
    )
    .get(teacherId, now);
  // Nothing was deleted, so there was no usable grant. The throw leaves the transaction opened by
  // /get_token, which rolls back.
  if (!granted) throw new GrantRefused('invalid_grant', 'Please sign in again to get a token.');
  const refreshToken = newToken();
  // The refresh row comes first because the access token needs its id. The driver types that id as
  // number or bigint, hence the Number() below.
  const { lastInsertRowid } = ctx.db
    .prepare('INSERT INTO refresh_tokens (token_hash, teacher_id, expires_at) VALUES (?, ?, ?)')
    .run(sha256(refreshToken), teacherId, now + ctx.settings.refreshTokenTtlSeconds * 1000);
  ctx.state.stats.tokenIssues += 1;
  return tokenReply(ctx, issueAccessToken(ctx, teacherId, Number(lastInsertRowid)), refreshToken);
}

/** A new access token on a refresh token; the refresh token itself is kept, so parallel refreshes all work. */
function refreshTokenPair(ctx: SandboxContext, teacherId: number, refreshToken: string): TokenPair {
  // The token must belong to the teacher named in the request. Unknown, expired, revoked and
  // another teacher's tokens all end in the same refusal, so the reply does not tell them apart.
  const row = ctx.db
    .prepare(
      'SELECT id FROM refresh_tokens WHERE token_hash = ? AND teacher_id = ? AND revoked = 0 AND expires_at > ?',
    )
    .get(sha256(refreshToken), teacherId, Date.now()) as { id: number } | undefined;
  if (!row) throw new GrantRefused('invalid_grant', 'The refresh token is invalid or has been revoked.');
  ctx.state.stats.tokenRefreshes += 1;
  // The caller gets its own refresh token back with its expiry unchanged, so refreshing does not
  // extend the session past the time set at sign-in.
  return tokenReply(ctx, issueAccessToken(ctx, teacherId, row.id), refreshToken);
}

/** Compared against when the user name is unknown, so both refusals take as long. */
const UNKNOWN_USER: PasswordHash = seedPasswordHash('unknown user', randomBytes(16).toString('hex'));

/**
 * Shared by the unknown name, the wrong password and the wrong school's package, so the three
 * replies read the same.
 */
const INVALID_LOGIN = 'Invalid username or password.';

interface SeedTeacher extends Omit<TeacherRow, 'school_id'> {
  school: number;
  /** Some permissions as numbers, some as texts: both forms reach the app from the platform. */
  menu: Record<string, number | string>;
}

// prettier-ignore
const TEACHERS: SeedTeacher[] = [
  { id: TEACHER, user_id: 2041, school: HARBOR_VALE, username: 'teacher', name: 'Asha Menon',
    mobile: '9847012345', email: 'asha.menon@harborvale.edu.in', gender: 'female', designation: 'Senior Teacher',
    menu: { attendance: 1, result: '1', homework: 1, e_library: '1', communications: 1, live_classes: '1' } },
  { id: TEACHER2, user_id: 2042, school: HARBOR_VALE, username: 'teacher2', name: 'Rahul Deshpande',
    mobile: '9822034567', email: 'rahul.deshpande@harborvale.edu.in', gender: 'male', designation: 'Teacher',
    menu: { attendance: 0, result: 1, homework: '1', e_library: 1, communications: '1', live_classes: '0' } },
  { id: LAKESIDE_TEACHER, user_id: 3107, school: LAKESIDE, username: 'lakeside', name: 'Grace Thomas',
    mobile: '9447056789', email: 'grace.thomas@lakeside.edu.in', gender: 'female', designation: 'Teacher',
    menu: { attendance: 1, result: 1, homework: 1, e_library: 1, communications: 1, live_classes: 1 } },
];

/**
 * Schools go in first, since years and teachers refer to them, and a teacher precedes their
 * permissions. The ids are fixed and the inserts plain, so a second run over filled tables fails
 * on the primary key.
 */
function seed(db: Database.Database, ctx: SandboxContext): void {
  const school = db.prepare(
    `INSERT INTO schools (id, name, short_name, package_name, image, address, phone, colour)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // prettier-ignore
  school.run(HARBOR_VALE, 'Harbor Vale School', 'HVS', 'hvs', 'logo.svg',
    '14 Marine Drive, Kochi, Kerala 682031', '0484 2371 550', '#1565c0');
  // prettier-ignore
  school.run(LAKESIDE, 'Lakeside Public School', 'LPS', 'lps', 'logo.svg',
    '2 Lake Road, Bhopal, Madhya Pradesh 462001', '0755 2660 112', '#2e7d32');

  const year = db.prepare(
    'INSERT INTO academic_years (id, school_id, name, start_date, end_date) VALUES (?, ?, ?, ?, ?)',
  );
  // The two years meet without gap or overlap (2026-03-31, then 2026-04-01), so a day falls in at
  // most one of them.
  year.run(PREVIOUS_YEAR, HARBOR_VALE, '2025-2026', '2025-04-01', '2026-03-31');
  year.run(CURRENT_YEAR, HARBOR_VALE, '2026-2027', '2026-04-01', '2027-03-31');
  year.run(LAKESIDE_YEAR, LAKESIDE, '2026-2027', '2026-04-01', '2027-03-31');

  const teacher = db.prepare(
    `INSERT INTO teachers (id, user_id, school_id, username, password_salt, password_hash, name, mobile, email,
       gender, designation)
     VALUES (@id, @user_id, @school, @username, @salt, @hash, @name, @mobile, @email, @gender, @designation)`,
  );
  const permission = db.prepare(
    'INSERT INTO menu_permissions (teacher_id, position, menu_name, permission) VALUES (?, ?, ?, ?)',
  );
  for (const { menu, ...account } of TEACHERS) {
    teacher.run({ ...account, ...seedPasswordHash(account.username, ctx.settings.demoPassword) });
    // The order of the keys in the menu literal becomes position, which is the order /getProfile
    // lists them in.
    Object.entries(menu).forEach(([name, value], position) =>
      permission.run(account.id, position, name, value),
    );
  }
}

function routes(app: Parameters<SandboxModule['routes']>[0], ctx: SandboxContext): void {
  const { db } = ctx;
  const guesses = passwordGuesses(ctx);

  ctx.apiBasic('/login', async ({ request, body }) => {
    // The user name is trimmed but the password is not: blanks around a password are part of it.
    const username = ctx.field(body, 'username')?.trim() ?? '';
    const password = ctx.field(body, 'password') ?? '';
    if (username === '' || password === '')
      return ctx.envelope(false, 'Please enter your user name and password.');
    // Refused before the password is looked at, so a locked name tells nothing about a guess.
    if (guesses.refused(username, request.ip)) return ctx.envelope(false, TOO_MANY_ATTEMPTS);
    // The username column is declared NOCASE, so "Teacher" finds the account "teacher".
    const row = db
      .prepare(
        `SELECT ${TEACHER_COLUMNS}, t.password_salt, t.password_hash FROM teachers t WHERE t.username = ?`,
      )
      .get(username) as (TeacherRow & { password_salt: string; password_hash: string }) | undefined;
    const stored = row ? { salt: row.password_salt, hash: row.password_hash } : UNKNOWN_USER;
    // The check runs whether or not a row was found, and the test below still refuses when there
    // is no row, whatever it returned.
    const matches = await verifyPassword(password, stored);
    if (!row || !matches) {
      // Unknown names count too, so the limit says nothing about which names exist.
      guesses.wrong(username, request.ip);
      return ctx.envelope(false, INVALID_LOGIN);
    }
    // Reported before the package check, so a correct password typed into another school's app is
    // not counted as a wrong guess.
    guesses.right(username);
    // One build serves one school: its package name only signs in that school's teachers.
    const packageName = ctx.field(body, 'package_name');
    // An absent package_name skips this check. User "teacher" with package "lps" is refused,
    // because that account's school has "hvs", and no grant is written.
    if (packageName !== undefined && packageName !== schoolOf(db, row.school_id).package_name) {
      return ctx.envelope(false, INVALID_LOGIN);
    }
    // The same instant serves the clean-up and the new expiry. Removing grants at "<=" matches the
    // ">" in issueTokenPair: a grant is spent in its last millisecond by neither.
    const now = Date.now();
    db.prepare('DELETE FROM login_grants WHERE expires_at <= ?').run(now);
    // Adds a grant beside any that are still open rather than replacing them, so two devices
    // signing in together can both fetch tokens.
    db.prepare('INSERT INTO login_grants (teacher_id, expires_at) VALUES (?, ?)').run(
      row.id,
      now + ctx.settings.loginGrantTtlSeconds * 1000,
    );
    // Read again through TEACHER_COLUMNS, so the row handed on carries no salt or hash.
    const teacher = teacherById(db, row.id) as TeacherRow;
    return ctx.envelope(true, 'Login successful.', userRecord(ctx, request, teacher));
  });

  ctx.apiOpen('/get_token', ({ request, body }) => {
    // requireBasic throws on failure. Catching it lets wrong Basic credentials and a wrong
    // client_id or client_secret end in the same invalid_client refusal.
    let basicOk = true;
    try {
      ctx.requireBasic(request);
    } catch {
      basicOk = false;
    }
    const clientOk = ctx.isClient(ctx.field(body, 'client_id'), ctx.field(body, 'client_secret'));
    if (!basicOk || !clientOk) throw new GrantRefused('invalid_client', 'Invalid client credentials.');
    // Despite its name, the field is matched against teachers.id (such as 12), not the user_id
    // column (such as 2041).
    const userId = parseId(ctx.field(body, 'user_id') ?? '');
    const teacher = userId === undefined ? undefined : teacherById(db, userId);
    if (!teacher) throw new GrantRefused('invalid_grant', 'Unknown user.');
    const refreshToken = ctx.field(body, 'refresh_token');
    // Spending the grant and writing both tokens succeed or fail together; if an insert fails, the
    // grant is still there for another try. The presence of refresh_token picks the branch.
    return db.transaction(() =>
      refreshToken === undefined
        ? issueTokenPair(ctx, teacher.id)
        : refreshTokenPair(ctx, teacher.id, refreshToken),
    )();
  });

  ctx.api('/getProfile', ({ request, body, teacher }) => {
    // The id sent is only compared; everything below is read for the signed-in teacher.
    const facultyId = ctx.requireId(body, 'faculty_id');
    if (facultyId !== teacher.id) return ctx.envelope(false, 'You can only load your own profile.');
    const academicData = db
      .prepare(
        'SELECT id, name, start_date, end_date FROM academic_years WHERE school_id = ? ORDER BY start_date',
      )
      .all(teacher.school_id);
    // The variable name becomes the key in the reply, so renaming it changes what the app
    // receives.
    const tutorMenuPermission_list = db
      .prepare('SELECT menu_name, permission FROM menu_permissions WHERE teacher_id = ? ORDER BY position')
      .all(teacher.id);
    return ctx.envelope(true, 'Profile loaded.', userRecord(ctx, request, teacher), {
      academicData,
      tutorMenuPermission_list,
    });
  });

  ctx.api('/checkupdates', ({ body, teacher }) => {
    const packageName = ctx.requireField(body, 'package_name');
    if (packageName !== schoolOf(db, teacher.school_id).package_name)
      return ctx.envelope(false, 'Unknown package.');
    return ctx.envelope(true, 'Latest version.', { versionCode: ctx.state.versionCode });
  });

  app.get<{ Params: { schoolId: string; file: string } }>(
    '/sandbox/images/schools/:schoolId/:file',
    (request, reply) => {
      const schoolId = parseId(request.params.schoolId);
      // SELECT * is needed for the colour, which the picture is drawn with.
      const school =
        schoolId === undefined
          ? undefined
          : (db.prepare('SELECT * FROM schools WHERE id = ?').get(schoolId) as
              (SchoolRow & { colour: string }) | undefined);
      // The file name is compared with the stored one and not used as a path: the picture is
      // generated, not read from disk.
      if (!school || !school.image || request.params.file !== school.image) {
        return reply.code(404).send(ctx.envelope(false, 'Not found.'));
      }
      // An SVG opened on its own is a document, so the policy lets it use inline styles and load
      // or run nothing else. Clients may keep the picture for a day (86,400 seconds), so a changed
      // colour can show late.
      return reply
        .type('image/svg+xml')
        .header('Cache-Control', 'public, max-age=86400')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('X-Content-Type-Options', 'nosniff')
        .send(schoolLogoSvg(school.short_name, school.colour));
    },
  );
}

export const core: SandboxModule = { name: 'core', schema, seed, routes };
