// @vitest-environment node
import { AwsClient } from 'aws4fetch';
import dayjs from 'dayjs';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeDocx, makePng } from './modules/broadcastFiles';
import { makeDoc } from './modules/elibraryDocFile';
import { makeMp4 } from './modules/videoFiles';
import { startTestSandbox, type Reply, type Session, type TestSandbox } from './testing';

/**
 * These four are shared by the helpers below. The sandbox lives for the whole file, while the
 * sessions and keys are replaced before each test; helpers read them when called, so they must not
 * be called while tests are being collected.
 */
let sandbox: TestSandbox;
let asha: Session;
let rahul: Session;
let keys: { access_key: string; secret_key: string };

/**
 * Two buckets of the object store. Study material has to lie in STUDY; HOMEWORK is there to show
 * that a file in another bucket is not accepted for it.
 */
const STUDY = 'rarorediduduzavidud1';
const HOMEWORK = 'tamrix-homework';
const REGION = 'ap-southeast-1';
/**
 * The form in which publishing periods are sent, day first and with seconds. The assigning tests
 * show that a date in another form is refused.
 */
const PERIOD = 'DD-MM-YYYY HH:mm:ss';

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
// The order matters: the reset comes first, so that both sessions and the storage keys belong to
// the data the test will use.
beforeEach(async () => {
  await sandbox.control('reset');
  asha = await sandbox.signIn('teacher');
  rahul = await sandbox.signIn('teacher2');
  // The key pair sits at the top level of the reply, beside `data`, which is why the whole body is
  // kept.
  keys = (await sandbox.bearer(asha, '/getS3Details')).body;
});
afterAll(() => sandbox.close());

type Row = Record<string, any>;

/**
 * Encodes the key as one path segment, so a character with a meaning in addresses cannot change
 * which object is named.
 */
const objectUrl = (bucket: string, key: string) =>
  `${sandbox.url}/sandbox/s3/${bucket}/${encodeURIComponent(key)}`;

/**
 * Makes an upload address whose signature is in the query, valid for 900 seconds unless told
 * otherwise. The default secret is read at each call and is therefore that of the current test.
 * `secret`, `expires` and `datetime` exist so that tests can make addresses that must be refused.
 */
async function presign(
  address: string,
  contentType: string,
  {
    secret = keys.secret_key,
    expires = 900,
    datetime,
  }: { secret?: string; expires?: number; datetime?: string } = {},
): Promise<string> {
  const client = new AwsClient({
    accessKeyId: keys.access_key,
    secretAccessKey: secret,
    region: REGION,
    service: 's3',
  });
  const url = new URL(address);
  // Set before signing, because the query is part of what is signed; adding it afterwards would
  // break the signature. With no value given, aws4fetch puts in its own, much longer one for S3.
  url.searchParams.set('X-Amz-Expires', String(expires));
  // `allHeaders` makes the Content-Type part of the signature; aws4fetch leaves that header out by
  // default. An upload sent with another type than the signed one then fails. `datetime` is passed
  // on only when given, otherwise the signer takes the current time.
  const signed = await client.sign(url.toString(), {
    method: 'PUT',
    headers: { 'Content-Type': contentType },
    aws: { signQuery: true, allHeaders: true, ...(datetime ? { datetime } : {}) },
  });
  return signed.url;
}

/**
 * Names the Content-Type in every case. For a string body fetch would otherwise add a type with a
 * charset, which would not equal the signed 'text/plain'.
 */
const put = (address: string, body: Buffer | string, contentType: string) =>
  fetch(address, {
    method: 'PUT',
    body: typeof body === 'string' ? body : new Uint8Array(body),
    headers: { 'Content-Type': contentType },
  });

/** Uploads bytes with a signed PUT as the app does; answers the object's public address. */
async function upload(key: string, bytes: Buffer, contentType: string, bucket = STUDY): Promise<string> {
  // The plain address is both what gets signed and what is returned. The query with the signature
  // serves for the PUT alone, and readers need none of it.
  const address = objectUrl(bucket, key);
  const response = await put(await presign(address, contentType), bytes, contentType);
  expect(response.status).toBe(200);
  return address;
}

/**
 * Posts a multipart form as a teacher. A string in place of a session is sent as the access token
 * as it stands. No Content-Type is set, because fetch has to write it itself with the boundary it
 * chose for the body.
 */
async function multipart(
  session: Session | string,
  path: string,
  fields: Record<string, string | number>,
  file?: { name: string; type: string; bytes: Buffer },
): Promise<Reply> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
  // The file is appended after the fields, so a server that reads the body as a stream already
  // knows the fields when the file begins.
  if (file) form.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  const token = typeof session === 'string' ? session : session.token.access_token;
  // Paths under /sandbox/ are taken whole, and the others get the API prefix: '/convertwordtopdf'
  // becomes '/api/faculties/convertwordtopdf'.
  const target = path.startsWith('/sandbox/')
    ? `${sandbox.url}${path}`
    : `${sandbox.url}/api/faculties${path}`;
  const response = await fetch(target, { method: 'POST', body: form, headers: { access_token: token } });
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    // A reply that is not JSON leaves `body` undefined instead of throwing, and the raw text stays
    // available in `text`.
    body = undefined;
  }
  return { status: response.status, text, body, contentType: response.headers.get('content-type') ?? '' };
}

async function list(session = asha, page = 1): Promise<Reply> {
  return sandbox.bearer(session, '/getStudyMaterialList', {
    user_member_id: session.user.id,
    tutor_id: session.user.user_id,
    page,
    limit: '10',
  });
}

/**
 * Collects pages until one answers status false, which is how the list says that there is nothing
 * more. The bound stops a list that never ends: pages 1 to 19 hold at most 190 rows, so a test
 * that adds items must stay below that.
 */
async function everything(session = asha): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 1; page < 20; page++) {
    const reply = (await list(session, page)).body;
    if (!reply.status) break;
    rows.push(...reply.data);
  }
  return rows;
}

/**
 * Gives undefined when no row has the title, although the cast hides this from the type. The
 * delete test depends on it; elsewhere a misspelt title fails at the first use of the row.
 */
const byTitle = async (title: string, session = asha) =>
  (await everything(session)).find((row) => row.title === title) as Row;

/**
 * A complete and valid save request for a web address, which is type '2'; type '0' is a file and
 * '1' a video. `fields` is spread last, so a test states just what differs, and an override that
 * is wrong on purpose reaches the server unchanged.
 */
function saveFields(session: Session, fields: Record<string, string | number>) {
  return {
    tutor_id: session.user.user_id,
    faculty_id: session.user.id,
    created_by: session.user.id,
    title: 'Water Cycle',
    description: 'Evaporation, condensation and rain.',
    file_name: '',
    subject_id: 3,
    class_category_id: 2,
    type: '2',
    file_extension: '',
    topic_ids: '',
    tag_ids: '',
    file_url: 'https://www.example.org/water-cycle',
    status: 0,
    is_download: 0,
    ...fields,
  };
}

/** The text a PDF shows, from its (deflated) content streams, without spaces or line breaks. */
function pdfText(pdf: Buffer): string {
  // latin1 maps each byte to one character and back, so compressed data survives the search as
  // text. UTF-8 would damage it before it could be inflated.
  const raw = pdf.toString('latin1');
  let text = '';
  for (const match of raw.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let content: string;
    try {
      // Streams that are not deflated make inflateSync throw and are then read as they are.
      content = inflateSync(Buffer.from(match[1], 'latin1')).toString('latin1');
    } catch {
      content = match[1];
    }
    // Takes the text from the hex strings of the content, two digits for each character: <4869>
    // becomes "Hi".
    for (const hex of content.matchAll(/<([0-9a-fA-F]+)>/g))
      text += Buffer.from(hex[1], 'hex').toString('latin1');
  }
  // Wrapping turns spaces into line breaks and splits lines at places the test cannot foresee, so
  // all white space goes. The expected text has to be stripped the same way before comparing.
  return text.replace(/\s+/g, '');
}

describe('the object store', () => {
  it('takes a signed upload and gives the same bytes back to anyone at the public address', async () => {
    const bytes = makePng([[10, 20, 30]], 1);
    const address = await upload('2041_a9Xk_1561234567890.png', bytes, 'image/png');
    // A plain fetch without a signature: writing needs one, reading does not.
    const read = await fetch(address);
    expect(read.status).toBe(200);
    expect(read.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await read.arrayBuffer()).equals(bytes)).toBe(true);
    // The size as the app asks for it: a HEAD signed in its headers.
    const client = new AwsClient({
      accessKeyId: keys.access_key,
      secretAccessKey: keys.secret_key,
      region: REGION,
      service: 's3',
    });
    // Here the signature travels in the headers and not in the query, so the store has to accept
    // both ways of signing.
    const head = await client.fetch(address, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-length')).toBe(String(bytes.length));
    // A key keeps its case, dots and all.
    await upload('2041_b7Qz_1561234567891.final.PDF', Buffer.from('%PDF-1.4\n'), 'application/pdf', HOMEWORK);
  });

  // Each row holds a function that gets the address of notes.txt, since the sandbox and keys do
  // not exist yet when the table is built. The expired address is signed correctly, so it is
  // answered with AccessDenied and not with SignatureDoesNotMatch. The tampered one is signed for
  // notes.txt and sent to other.txt.
  it.each([
    ['an unsigned upload', async (a: string) => put(a, 'x', 'text/plain'), 403, 'AccessDenied'],
    [
      'another Content-Type than signed',
      async (a: string) => put(await presign(a, 'application/pdf'), 'x', 'text/html'),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'a wrong secret',
      async (a: string) => put(await presign(a, 'text/plain', { secret: 'x'.repeat(40) }), 'x', 'text/plain'),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'a tampered address (another key)',
      async (a: string) =>
        put((await presign(a, 'text/plain')).replace('notes.txt', 'other.txt'), 'x', 'text/plain'),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'an expired address',
      async (a: string) =>
        put(await presign(a, 'text/plain', { expires: 60, datetime: '20240101T000000Z' }), 'x', 'text/plain'),
      403,
      'AccessDenied',
    ],
    [
      'a listing of the bucket',
      async () => fetch(`${sandbox.url}/sandbox/s3/${STUDY}/`),
      403,
      'AccessDenied',
    ],
    [
      'an unknown bucket',
      async () => fetch(`${sandbox.url}/sandbox/s3/other-bucket/x.txt`),
      404,
      'NoSuchBucket',
    ],
    [
      'a delete',
      async () => fetch(`${sandbox.url}/sandbox/s3/${STUDY}/x.txt`, { method: 'DELETE' }),
      405,
      'MethodNotAllowed',
    ],
  ])('refuses %s', async (_case, send, status, code) => {
    const response = await send(objectUrl(STUDY, 'notes.txt'));
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(`<Code>${code}</Code>`);
    // Whatever the refusal was, nothing may have been stored under the key, so a reader still gets
    // 404.
    expect((await fetch(objectUrl(STUDY, 'notes.txt'))).status).toBe(404);
  });

  it('takes injected faults and starts every reset with only the seeded files', async () => {
    await sandbox.control('faults', { kind: 'status500', path: `/sandbox/s3/${STUDY}` });
    const address = objectUrl(STUDY, 'lesson.txt');
    // The fault hits this one request and is then used up, which is why the upload right after it
    // succeeds.
    expect((await put(await presign(address, 'text/plain'), 'x', 'text/plain')).status).toBe(500);
    await upload('lesson.txt', Buffer.from('lesson'), 'text/plain');
    // The address is noted before the reset and must work after it: the seeded files are put back
    // under the same names, while the uploaded lesson.txt is gone.
    const seeded = (await byTitle('Fractions Practice Sheet')).file_url;
    await sandbox.control('reset');
    expect((await fetch(address)).status).toBe(404);
    expect((await fetch(seeded)).status).toBe(200);
  });

  it('serves a stored page without letting it run scripts', async () => {
    const address = await upload('page.html', Buffer.from('<script>alert(1)</script>'), 'text/html');
    const read = await fetch(address);
    // Anyone may upload HTML with a signed address and it is served from the sandbox's own origin.
    // The `sandbox` policy without further words makes browsers run no scripts in the page, and
    // `nosniff` keeps them from guessing another type for it.
    expect(read.headers.get('content-security-policy')).toBe('sandbox');
    expect(read.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('/getS3Details', () => {
  it('gives the key pair beside the envelope, for signed-in teachers only', async () => {
    const reply = await sandbox.bearer(asha, '/getS3Details');
    // The names are compared as a full sorted list, so a key pair moved into `data`, or any
    // further field, fails the test.
    expect(Object.keys(reply.body).sort()).toEqual(['access_key', 'data', 'message', 'secret_key', 'status']);
    expect(reply.body.access_key).toMatch(/^AKIA[A-Z2-7]{16}$/);
    expect(reply.body.secret_key).toHaveLength(40);
    // A token that is not known is answered with HTTP 400 here, not with 401.
    expect((await sandbox.bearer('no-such-token', '/getS3Details')).status).toBe(400);
  });
});

describe('the list', () => {
  it('pages ten at a time through every kind and status, and says who may publish', async () => {
    const first = (await list()).body;
    expect(first).toMatchObject({ status: true, is_faculty_allow_publish: 1 });
    expect(first.data).toHaveLength(10);
    const rows = await everything();
    expect(rows.length).toBeGreaterThanOrEqual(30);
    // As many different ids as rows: the pages do not overlap, and no item is listed twice.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    // Each entry is type/status, so '1/3' is a video that is still in progress. The list below
    // asks for status 3 with videos alone.
    const kinds = new Set(rows.map((r) => `${r.type}/${r.status}`));
    for (const k of ['0/0', '0/1', '0/2', '1/0', '1/1', '1/2', '1/3', '2/0', '2/1', '2/2'])
      expect(kinds).toContain(k);
    expect(new Set(rows.map((r) => r.created_by))).toEqual(new Set(['Asha Menon', 'Rahul Deshpande']));
    expect(rows.some((r) => r.file_extension === 'PDF')).toBe(true);
    expect(rows.some((r) => r.title.length === 25)).toBe(true);
    expect(new Set(rows.map((r) => r.is_download))).toEqual(new Set(['0', '1']));
    // Numbers arrive as text too, which is why the tests compare with '1' or '0' and not with 1 or
    // 0.
    for (const value of Object.values(rows[0])) expect(typeof value).toBe('string');
    // The page after the last one. With 30 rows that is 30 / 10 + 1 = 4, and with 31 rows it is 4
    // + 1 = 5. An empty page has status false and still carries an empty array.
    const after = (await list(asha, Math.ceil(rows.length / 10) + 1)).body;
    expect(after).toMatchObject({ status: false, data: [] });
    expect((await list(rahul)).body.is_faculty_allow_publish).toBe(0);
  });

  it('points every stored file at a real object of its kind', async () => {
    // Web addresses have no object in the store, and an item without a file has no address to
    // fetch, so both are left out.
    const rows = (await everything()).filter((r) => r.type !== '2' && r.file_url !== '');
    for (const row of rows) {
      const response = await fetch(row.file_url);
      expect(response.status, row.title).toBe(200);
      const head = Buffer.from(await response.arrayBuffer()).subarray(0, 8);
      const ext = row.file_extension.toLowerCase();
      // The opening bytes that each kind of file must have. An MP4 begins with the length of its
      // first box in four bytes, and a short box leaves the first three zero. The cast only
      // satisfies the compiler: an extension missing from the table gives undefined, and the check
      // below then fails for that row.
      const magic = {
        pdf: '%PDF',
        png: '\x89PNG',
        jpg: '\xff\xd8\xff',
        docx: 'PK\x03\x04',
        mp4: '\x00\x00\x00',
      }[ext as 'pdf'];
      expect(head.toString('latin1').startsWith(magic), row.title).toBe(true);
    }
    // This video's file_name has no extension although its address ends in .mp4, so code using the
    // rows cannot take the two as equal.
    const bare = (await everything()).find((r) => r.title === 'Number Line Animation') as Row;
    expect(bare.file_url.endsWith(`/${bare.file_name}.mp4`)).toBe(true);
  });

  it('adds items on request', async () => {
    const before = (await everything()).length;
    expect(await sandbox.control('study-materials', { count: 25 })).toMatchObject({ status: true });
    expect((await everything()).length).toBe(before + 25);
  });
});

describe('publishing and deleting', () => {
  // One route does both jobs: `active_status` publishes or withdraws an item, and `is_delete`
  // removes it.
  const change = (session: Session, id: string, fields: Record<string, string>) =>
    sandbox.bearer(session, '/studyMaterialChangeStatus', { study_material_id: id, ...fields });

  it('publishes and unpublishes the creator’s own items, when the teacher may publish', async () => {
    const item = await byTitle('Map of River Systems');
    expect((await change(asha, item.id, { active_status: '1' })).body).toMatchObject({ status: true });
    expect((await byTitle('Map of River Systems')).status).toBe('1');
    expect((await change(asha, item.id, { active_status: '0' })).body.status).toBe(true);
    const other = await byTitle('Leaf Venation Photos');
    // The same item is refused for two different reasons. Rahul lacks the right to publish at all,
    // as the message says; Asha has that right, but not over an item she did not create.
    expect((await change(rahul, other.id, { active_status: '1' })).body).toMatchObject({
      status: false,
      message: 'You are not allowed to publish study material.',
    });
    expect((await change(asha, other.id, { active_status: '1' })).body.status).toBe(false);
  });

  it('deletes an item and its file; anyone clears a video in progress; a blocked item stays', async () => {
    const item = await byTitle('Fractions Practice Sheet');
    expect((await change(asha, item.id, { is_delete: '1' })).body.status).toBe(true);
    expect(await byTitle('Fractions Practice Sheet')).toBeUndefined();
    // The stored object goes with the item, so its public address stops working as well.
    expect((await fetch(item.file_url)).status).toBe(404);
    const stuck = await byTitle('Magnetism Basics');
    expect((await change(asha, stuck.id, { is_delete: '1' })).body.status).toBe(true);
    const blocked = await byTitle('Old Syllabus 2024');
    expect((await change(asha, blocked.id, { is_delete: '1' })).body.status).toBe(false);
    expect(
      (await change(rahul, (await byTitle('Parts of a Flower')).id, { is_delete: '1' })).body.status,
    ).toBe(false);
  });
});

describe('saving', () => {
  it('saves a web address, and refuses one that is not', async () => {
    const saved = (await sandbox.bearer(asha, '/StudyMaterialSaveNew', saveFields(asha, {}))).body;
    expect(saved).toMatchObject({ status: true, message: 'Study material saved successfully.' });
    // A job number belongs to video uploads; a saved web address must not look as if it started
    // one.
    expect(saved).not.toHaveProperty('job_request_id');
    // The new item is the first row of the first page, so the list shows the latest addition at
    // the top.
    expect((await list()).body.data[0]).toMatchObject({ id: saved.study_material_id, type: '2' });
    // The address would later be opened as a link, so one with the javascript: scheme is refused
    // even though it parses as a URL.
    const bad = await sandbox.bearer(
      asha,
      '/StudyMaterialSaveNew',
      saveFields(asha, { file_url: 'javascript:alert(1)' }),
    );
    expect(bad.body).toMatchObject({ status: false, message: 'Please enter valid url' });
  });

  it('saves a file only when its address names an object of the right kind in the bucket', async () => {
    // File names follow one pattern: the teacher's user id, four characters and a number in
    // milliseconds. The converted PDF further down is checked against the same pattern.
    const key = `${asha.user.user_id}_Ab12_1700000000000.png`;
    const file = (address: string, k = key, ext = 'png') =>
      saveFields(asha, {
        type: '0',
        file_url: address,
        file_name: k,
        file_extension: ext,
        tag_ids: '1,Diagrams',
      });
    // Nothing has been uploaded yet. The request is complete and well formed, so the refusal comes
    // from looking into the store.
    const missing = await sandbox.bearer(asha, '/StudyMaterialSaveNew', file(objectUrl(STUDY, key)));
    expect(missing.body).toMatchObject({
      status: false,
      message: 'The file was not found in storage. Please upload it again.',
    });
    // The object exists under the very same key, but in the homework bucket, which does not count.
    const elsewhere = await upload(key, makePng([[1, 2, 3]], 1), 'image/png', HOMEWORK);
    expect((await sandbox.bearer(asha, '/StudyMaterialSaveNew', file(elsewhere))).body.status).toBe(false);
    const renamedKey = `${asha.user.user_id}_Cd34_1700000000001.pdf`;
    // PNG bytes under a .pdf name and with a PDF type. Name, type and extension agree with each
    // other, so the refusal shows that the stored bytes themselves are examined.
    const renamed = await upload(renamedKey, makePng([[1, 2, 3]], 1), 'application/pdf');
    expect(
      (await sandbox.bearer(asha, '/StudyMaterialSaveNew', file(renamed, renamedKey, 'pdf'))).body,
    ).toMatchObject({
      status: false,
      message: 'The stored file is not a .pdf file.',
    });
    const address = await upload(key, makePng([[1, 2, 3]], 1), 'image/png');
    const saved = (await sandbox.bearer(asha, '/StudyMaterialSaveNew', file(address))).body;
    expect(saved.status).toBe(true);
    expect(saved.data).toMatchObject({ file_url: address, file_name: key, file_extension: 'png', type: '0' });
    // The item was saved with tag_ids '1,Diagrams'. An entry that is a title and not a number
    // becomes a tag of its own, which the tag list must now offer.
    const tags = (await sandbox.bearer(asha, '/getStudymaterialTagsList', { tutor_id: asha.user.user_id }))
      .body;
    expect(tags.tag_list.map((t: Row) => t.tag_title)).toContain('Diagrams');
    // The same object cannot be given to a second item.
    const second = { ...file(address), title: 'Water Cycle (copy)' };
    expect((await sandbox.bearer(asha, '/StudyMaterialSaveNew', second)).body.status).toBe(false);
  });

  it('keeps a video’s file and status when it is edited without a new file', async () => {
    const video = await byTitle('Volcano Eruption Demo');
    // Sends the video's present file back unchanged together with status 3. The reply must still
    // say '1': on an edit without a new file the stored status wins over the one sent.
    const edit = saveFields(asha, {
      study_material_id: video.id,
      title: 'Volcano Eruption Demo (Grade 6)',
      type: '1',
      file_url: video.file_url,
      file_name: video.file_name,
      file_extension: video.file_extension,
      status: 3,
    });
    const reply = (await sandbox.bearer(asha, '/StudyMaterialSaveNew', edit)).body;
    expect(reply).toMatchObject({ status: true, data: { status: '1', file_url: video.file_url } });
    // Naming another file for the same video is refused, so an edit cannot swap the file.
    const swapped = { ...edit, file_url: objectUrl(STUDY, 'other.mp4'), file_name: 'other.mp4' };
    expect((await sandbox.bearer(asha, '/StudyMaterialSaveNew', swapped)).body.status).toBe(false);
  });

  it.each([
    [
      'another teacher’s item',
      () => ({ study_material_id: 'Grade 8 Geometry Notes' }),
      'Only the teacher who added',
    ],
    ['a blocked item', () => ({ study_material_id: 'Unverified Quiz Site' }), 'blocked'],
    ['someone else’s faculty_id', () => ({ faculty_id: rahul.user.id }), 'faculty_id does not match'],
    ['a subject the teacher does not teach', () => ({ subject_id: 11 }), 'Subject not found.'],
    [
      'publishing for a teacher who may not',
      () => ({ status: 1, session: 'rahul' }),
      'not allowed to publish',
    ],
  ])('refuses %s', async (_case, make, message) => {
    // `session` and `study_material_id` are instructions to this test and not ready request
    // fields. The first picks who sends, and the second holds a title that is looked up for its
    // id; the rest goes into the request as it is.
    const { session: who, study_material_id, ...fields } = make() as Row;
    const session = who === 'rahul' ? rahul : asha;
    const extra: Row = study_material_id ? { study_material_id: (await byTitle(study_material_id)).id } : {};
    const reply = await sandbox.bearer(
      session,
      '/StudyMaterialSaveNew',
      saveFields(session, { ...fields, ...extra }),
    );
    expect(reply.body.status).toBe(false);
    expect(reply.body.message).toContain(message);
  });
});

describe('Word to PDF', () => {
  // Sends the file with a type that says nothing, so the server has to judge it by its content.
  // `facultyId` follows the session unless a test passes someone else's.
  const convert = (name: string, bytes: Buffer, session = asha, facultyId = session.user.id) =>
    multipart(
      session,
      '/convertwordtopdf',
      { faculty_id: facultyId },
      { name, type: 'application/octet-stream', bytes },
    );

  it.each([
    ['lesson.docx', makeDocx],
    ['lesson.doc', makeDoc],
  ])('turns %s into a stored PDF whose text reads back, pages and all', async (name, make) => {
    const paragraph =
      'Plants make their food from sunlight, water and carbon dioxide; the leaves hold the green pigment. ';
    // A heading and 60 long numbered paragraphs, enough text to run over several pages. The
    // numbers make each paragraph different, so one that is lost or out of place shows up in the
    // comparison.
    const lines = [
      'Photosynthesis',
      ...Array.from({ length: 60 }, (_, i) => `${i + 1}. ${paragraph.repeat(2)}`),
    ];
    const started = Date.now();
    const reply = await convert(name, make(lines));
    expect(Date.now() - started).toBeLessThan(3000);
    expect(reply.body).toMatchObject({
      status: true,
      file_url: expect.stringMatching(/\/sandbox\/s3\/rarorediduduzavidud1\/2041_\w{4}_\d+\.pdf$/),
    });
    const pdf = Buffer.from(await (await fetch(reply.body.file_url)).arrayBuffer());
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    // Counts page objects. The \b keeps '/Type /Pages', the node that holds the pages together,
    // from being counted as one of them.
    expect((pdf.toString('latin1').match(/\/Type \/Page\b/g) ?? []).length).toBeGreaterThanOrEqual(3);
    // One unbroken comparison over all lines, so it proves their order across page breaks as well
    // as their presence.
    expect(pdfText(pdf)).toContain(lines.join('').replace(/\s+/g, ''));
  });

  // The first four rows differ in how far the file gets, from plain text to a container with a
  // Word stream name but no readable content, yet they share one message. The last is a sound
  // document whose text the converter cannot write, so it has a message of its own.
  it.each([
    [
      'a renamed text file',
      'notes.docx',
      Buffer.from('Just some text, not a document at all.'),
      'The file is not a Word document.',
    ],
    [
      'a zip without a document',
      'pack.docx',
      makeDocx(['x']).subarray(0, 30),
      'The file is not a Word document.',
    ],
    [
      'an Office container that is no Word file',
      'sheet.doc',
      Buffer.concat([Buffer.from('d0cf11e0a1b11ae1', 'hex'), Buffer.alloc(1024)]),
      'The file is not a Word document.',
    ],
    [
      'a Word container that cannot be read',
      'broken.doc',
      Buffer.concat([
        Buffer.from('d0cf11e0a1b11ae1', 'hex'),
        Buffer.from('WordDocument', 'utf16le'),
        Buffer.alloc(512),
      ]),
      'The file is not a Word document.',
    ],
    ['text in another script', 'hindi.docx', makeDocx(['प्रकाश संश्लेषण']), 'outside the Latin script'],
  ])('refuses %s', async (_case, name, bytes, message) => {
    const reply = await convert(name, bytes);
    expect(reply.body.status).toBe(false);
    expect(reply.body.message).toContain(message);
  });

  it('checks the teacher', async () => {
    // The document is fine and the token is Asha's, but the faculty_id is Rahul's, so the mismatch
    // alone causes the refusal.
    expect((await convert('a.docx', makeDocx(['x']), asha, rahul.user.id)).body.status).toBe(false);
  });
});

describe('assigning', () => {
  const students = async (classId: number, id: string, session = asha) =>
    (
      await sandbox.bearer(session, '/get_students_list', {
        class_id: classId,
        study_material_id: id,
        tutor_id: session.user.user_id,
      })
    ).body;
  // `chosen` is the whole set that should be assigned afterwards, not just the additions.
  // `previous` is the set the sender last saw, which lets the server notice a change made in
  // between. The period runs from one hour ahead to seven days ahead, and `fields` can replace any
  // of this.
  const assign = (
    id: string,
    classId: number,
    chosen: Row[],
    previous: string,
    fields: Record<string, string> = {},
  ) =>
    sandbox.bearer(asha, '/AssignStudentsForStudyMaterial', {
      class_id: classId,
      study_material_id: id,
      faculty_id: asha.user.id,
      tutor_id: asha.user.user_id,
      student_ids: chosen.map((s) => s.id).join(','),
      previous_student_ids: previous,
      publish_end_date: dayjs().add(7, 'day').format(PERIOD),
      publish_start_date: dayjs().add(1, 'hour').format(PERIOD),
      ...fields,
    });

  it('lists the class split into assigned (some locked) and not assigned, with the photo base', async () => {
    const item = await byTitle('Fractions Practice Sheet');
    const reply = await students(101, item.id);
    expect(reply).toMatchObject({ status: true, base_url: expect.stringMatching(/\/sandbox\/photos$/) });
    expect(reply.data.Assigned).toHaveLength(6);
    // Two of the six are locked: they have opened the item and can no longer be taken off it. 6
    // assigned and 58 others make a class of 64.
    expect(reply.data.Assigned.filter((s: Row) => s.is_disabled !== 0)).toHaveLength(2);
    expect(reply.data.NotAssigned).toHaveLength(58);
    expect(Object.keys(reply.data.Assigned[0]).sort()).toEqual([
      'id',
      'image',
      'is_disabled',
      'is_selected',
      'name',
      'roll_no',
      'student_id',
    ]);
    expect((await students(104, item.id)).message).toBe("You don't have permission for assign e-library");
  });

  it('assigns more students and shows them on the item', async () => {
    const item = await byTitle('Fractions Practice Sheet');
    const { Assigned, NotAssigned } = (await students(101, item.id)).data;
    const previous = Assigned.map((s: Row) => s.id).join(',');
    // The students already assigned are sent again with the two new ones; leaving them out would
    // ask for their removal. 6 + 2 = 8 is what the list must show afterwards.
    const chosen = [...Assigned, NotAssigned[0], NotAssigned[1]];
    const reply = await assign(item.id, 101, chosen, previous);
    expect(reply.body).toMatchObject({ status: true, study_material_id: item.id });
    expect((await byTitle('Fractions Practice Sheet')).assign_students).toContain(NotAssigned[1].name);
    expect((await students(101, item.id)).data.Assigned).toHaveLength(8);
  });

  // The first row uses one formatted text for both ends, so they are equal to the second. The
  // second row moves the start to ten days ahead, past the usual end at seven.
  it.each([
    ['the same from and till', (d: string) => ({ publish_start_date: d, publish_end_date: d }), 'later than'],
    ['till before from', () => ({ publish_start_date: dayjs().add(10, 'day').format(PERIOD) }), 'later than'],
    [
      'a date in another format',
      () => ({ publish_end_date: dayjs().add(3, 'day').format('YYYY-MM-DD HH:mm') }),
      'DD-MM-YYYY HH:mm:ss',
    ],
    ['a stale list of assigned students', () => ({ previous_student_ids: '' }), 'changed meanwhile'],
    ['leaving out a student who opened it', () => ({ drop: 'locked' }), 'already opened'],
  ])('refuses %s', async (_case, make, message) => {
    const item = await byTitle('Fractions Practice Sheet');
    const { Assigned, NotAssigned } = (await students(101, item.id)).data;
    // `drop` is an instruction to this test and is kept out of the request. The time handed to
    // `make` is two days ahead, so it is not refused for lying in the past.
    const { drop, ...fields } = make(dayjs().add(2, 'day').format(PERIOD)) as Row;
    // With `drop` only the students who are not locked are sent, so the two who opened the item
    // are missing. The other rows add one student, a change that would be accepted if the rest
    // were right.
    const chosen = drop ? Assigned.filter((s: Row) => s.is_disabled === 0) : [...Assigned, NotAssigned[0]];
    // `fields` is applied after the previous list, so the stale row replaces the correct list with
    // an empty one.
    const reply = await assign(item.id, 101, chosen, Assigned.map((s: Row) => s.id).join(','), fields);
    expect(reply.body.status).toBe(false);
    expect(reply.body.message).toContain(message);
  });
});

describe('the video upload', () => {
  // First of two steps: it creates the video's record without a file and with status 3. The id in
  // its reply is what send() needs to attach the bytes.
  const register = async (session = asha, title = 'Density Tower') =>
    (
      await sandbox.bearer(
        session,
        '/StudyMaterialSaveForVideo',
        saveFields(session, {
          title,
          type: '1',
          file_url: '',
          file_extension: 'mp4',
          status: 3,
          is_download: 1,
        }),
      )
    ).body;
  const send = (
    session: Session | string,
    id: string,
    publish: 0 | 1,
    file: { name: string; type: string; bytes: Buffer },
  ) => {
    // When a bare token is given, the form fields still name Asha, so a test can vary the token
    // and nothing else.
    const who = typeof session === 'string' ? asha : session;
    return multipart(
      session,
      '/sandbox/video/upload_video.php',
      {
        tutor_id: who.user.user_id,
        faculty_id: who.user.id,
        study_material_id: id,
        is_publish: publish,
      },
      file,
    );
  };
  // Four frames at four per second, a clip of one second: small enough to send often, and real
  // enough to pass the check for a video.
  const clip = {
    name: 'density.mp4',
    type: 'video/mp4',
    bytes: makeMp4({ width: 32, height: 32, frames: 4, fps: 4 }),
  };

  it('goes from a record to In-Progress with a job, then Published when the job ends', async () => {
    const created = await register();
    expect(created).toMatchObject({ status: true, data: { status: '3', job_id: '', file_url: '' } });
    expect(created).not.toHaveProperty('job_request_id');
    const uploaded = await send(asha, created.study_material_id, 1, clip);
    expect(uploaded.body).toMatchObject({
      status: true,
      study_material_id: created.study_material_id,
      job_request_id: expect.stringMatching(/^JOB-/),
    });
    // While the job runs the item stays at status 3 and shows the job number, but its file can
    // already be read, byte for byte as sent.
    const pending = await byTitle('Density Tower');
    expect(pending).toMatchObject({
      status: '3',
      job_id: uploaded.body.job_request_id,
      file_extension: 'mp4',
    });
    expect(Buffer.from(await (await fetch(pending.file_url)).arrayBuffer()).equals(clip.bytes)).toBe(true);
    // A record takes its video once. A second upload is refused even with the same bytes.
    expect((await send(asha, created.study_material_id, 1, clip)).body.message).toBe(
      'This video has already been uploaded.',
    );
    // Ends the pending jobs on request, so the test need not wait. The item then takes the state
    // asked for at upload: is_publish 1 gives status '1', and the 0 in the next test gives '0'.
    expect(await sandbox.control('video-jobs')).toMatchObject({ status: true });
    expect(await byTitle('Density Tower')).toMatchObject({ status: '1', job_id: '' });
  });

  it('refuses an expired token with 400, a file that is no video, and another teacher', async () => {
    const created = await register();
    await sandbox.control('expire-tokens');
    expect((await send(asha, created.study_material_id, 0, clip)).status).toBe(400);
    // Expiring hits the tokens of both teachers, so both sign in again. The record made before
    // stays and is used by the rest of the test.
    asha = await sandbox.signIn('teacher');
    rahul = await sandbox.signIn('teacher2');
    // Name and type both claim a video, and the bytes alone give it away.
    const text = {
      name: 'movie.mp4',
      type: 'video/mp4',
      bytes: Buffer.from('not a video, only text in disguise'),
    };
    expect((await send(asha, created.study_material_id, 0, text)).body).toMatchObject({
      status: false,
      message: 'The file is not a video.',
    });
    expect((await send(rahul, created.study_material_id, 0, clip)).body.status).toBe(false);
    // The earlier refusals left the record open: the same id still accepts a proper upload.
    expect((await send(asha, created.study_material_id, 0, clip)).body.status).toBe(true);
    await sandbox.control('video-jobs');
    expect((await byTitle('Density Tower')).status).toBe('0');
  });

  it('reads uploads slowly on request, so progress can show', async () => {
    const created = await register();
    // The padding comes after a complete clip, so the file still starts as a video and is accepted
    // while being large enough to time.
    const big = { ...clip, bytes: Buffer.concat([clip.bytes, Buffer.alloc(300 * 1024, 1)]) };
    await sandbox.control('slow-uploads', { bytesPerSecond: 400 * 1024 });
    const started = Date.now();
    expect((await send(asha, created.study_material_id, 0, big)).body.status).toBe(true);
    // A little over 300 KB at 400 KB a second takes about 0.75 seconds, so 500 ms proves the
    // slowing and leaves room for timing that is not exact.
    expect(Date.now() - started).toBeGreaterThan(500);
    // A rate of 0 switches the slowing off again.
    await sandbox.control('slow-uploads', { bytesPerSecond: 0 });
  });
});
