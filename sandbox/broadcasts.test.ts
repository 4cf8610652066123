// @vitest-environment node
import WordExtractor from 'word-extractor';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeDocx, makeJpeg, makePdf, makePng, sniffAttachment } from './modules/broadcastFiles';
import { MEDIA_SEPARATOR } from './modules/broadcasts';
import type { SandboxModule } from './modules/types';
import { objectStore } from './objectStore';
import { startTestSandbox, type Reply, type Session, type TestSandbox } from './testing';

/**
 * Drives the broadcast endpoints over HTTP against one sandbox server and checks the file builders
 * and the byte sniffing directly. The server starts once, while a reset and two new sign-ins come
 * before each test, so a test can count on the seeded rows and on nothing an earlier test sent.
 * Checks of a send go in a circle: multipart posts the parts built by send, then the newest feed
 * row and the record kept at the last-broadcast-send address show what was stored. The viewer
 * tests take their addresses from such a row or from the object seeded here.
 */
let sandbox: TestSandbox;
let asha: Session;
let rahul: Session;

/** A homework file in the object store, put back at every reset, for the viewer. */
let storedObject = '';
const storeFile: SandboxModule = {
  name: 'broadcast-test-object',
  schema: '',
  seed: (_db, ctx) => {
    const store = objectStore(ctx);
    // PDF is declared further down the file, which works because the seed runs when the sandbox
    // starts, after the whole module has been evaluated.
    store.putObject(store.buckets.homework, 'Lesson 4 notes.pdf', PDF, 'application/pdf');
    // The bucket name comes from the store, so the path can be built only once the seed runs. The
    // spaces are already encoded here: "Lesson 4 notes.pdf" becomes "Lesson%204%20notes.pdf".
    storedObject = `/sandbox/s3/${store.buckets.homework}/Lesson%204%20notes.pdf`;
  },
  // The module adds no routes; it is there for its seed.
  routes: () => undefined,
};

beforeAll(async () => {
  sandbox = await startTestSandbox({}, [storeFile]);
});
beforeEach(async () => {
  // The reset comes before the sign-ins, so both sessions belong to the state the test is going to
  // use.
  await sandbox.control('reset');
  asha = await sandbox.signIn('teacher');
  rahul = await sandbox.signIn('teacher2');
});
afterAll(() => sandbox.close());

/**
 * Replies are parsed JSON with no static type, so a misspelt field name shows up as a failed
 * expectation and not as a type error.
 */
type Row = Record<string, any>;
/**
 * The paging figures below follow from this count: 64 rows at ten a page make six full pages, a
 * seventh of 4 and an empty eighth. If the seed changes, change those numbers with it.
 */
const SEED_TEACHER_BROADCASTS = 64;

/**
 * Sends the two ids of the session's user, id as faculty_id and user_id as tutor_id, which the
 * server checks separately. The result is the parsed body alone, so a caller sees the status flag
 * in the body and not the HTTP status.
 */
const feed = async (session: Session, page: number, limit = '10') =>
  (
    await sandbox.bearer(session, '/get_broadcast_notifications', {
      faculty_id: session.user.id,
      tutor_id: session.user.user_id,
      page,
      limit,
    })
  ).body;

const recipients = async (session: Session, id: number, page: number) =>
  (await sandbox.bearer(session, '/broadcast_students_list', { notification_id: id, page, limit: '10' }))
    .body;

async function wholeFeed(session: Session): Promise<Row[]> {
  const rows: Row[] = [];
  // An empty page ends the reading, so 64 rows take eight requests. The bound of 49 pages keeps a
  // server that never answers an empty page from hanging the test.
  for (let page = 1; page < 50; page++) {
    const reply = await feed(session, page);
    expect(reply.status).toBe(true);
    if (reply.data.length === 0) break;
    rows.push(...reply.data);
  }
  return rows;
}

/** The address part of a broadcast with files, split as the app splits it. */
const addressesOf = (row: Row): string[] => row.message.split(MEDIA_SEPARATOR)[0].split(' ');

const tiles: [number, number, number][] = [
  [200, 30, 30],
  [30, 200, 30],
  [30, 30, 200],
  [240, 240, 240],
];
/**
 * These buffers are built once and shared by the tests, which compare lengths and bytes with them,
 * so no test may change their content.
 */
const PNG = makePng(tiles, 2);
const JPEG = makeJpeg(tiles, 2);
const PDF = makePdf('Notice', ['Line one']);
const DOCX = makeDocx(['Heading', 'Body']);

/**
 * The length of the tuple tells the two kinds apart: two items are a text field, four are a file
 * with its name and claimed type.
 */
type Part = [name: string, value: string] | [name: string, data: Buffer, filename: string, type: string];

/** A multipart POST with the parts in the order given, as the app builds its form. */
async function multipart(session: Session, parts: Part[]): Promise<Reply> {
  const form = new FormData();
  for (const part of parts) {
    // The check on length also narrows the type. A two-item part named file0 goes out as plain
    // text, which is how the refusal of text in a file field is provoked.
    if (part.length === 2) form.append(part[0], part[1]);
    else form.append(part[0], new Blob([new Uint8Array(part[1])], { type: part[3] }), part[2]);
  }
  // No Content-Type is set here, because fetch derives it from the form together with the
  // boundary. A header written by hand would lack that boundary and the server could not split the
  // parts.
  const response = await fetch(`${sandbox.url}/api/faculties/multBroadCast`, {
    method: 'POST',
    headers: { access_token: session.token.access_token },
    body: form,
  });
  const text = await response.text();
  // JSON.parse throws on a reply that is not JSON, which fails the test at once. The content type
  // is left blank because no caller of this helper reads it.
  return { status: response.status, text, body: JSON.parse(text), contentType: '' };
}

/** Asha's send: students of Grade 6 - A and Grade 8 - A, "Circular/Notice", then the given files. */
function send(overrides: Record<string, string> = {}, files: Part[] = []): Part[] {
  // Overriding a key that is already listed keeps its place, so the fields stay in the order the
  // server demands: a new message is still fourth. A key not listed here, such as broadcast_type,
  // goes to the end as a sixth field.
  const fields: Record<string, string> = {
    user_id: String(asha.user.user_id),
    user_member_id: String(asha.user.id),
    student_ids: '5001,5002,5078',
    message: 'Bring your lab coats tomorrow.',
    category_id: '2',
    ...overrides,
  };
  return [...Object.entries(fields).map(([k, v]): Part => [k, v]), ...files];
}

describe('the feed', () => {
  it('pages the teacher’s own broadcasts newest first, ten at a time, then answers empty pages', async () => {
    const first = await feed(asha, 1);
    expect(first).toMatchObject({ status: true });
    expect(first.data).toHaveLength(10);
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(first.data[0])).toEqual([
      'id',
      'messageType',
      'message',
      'broadcast_cat_name',
      'sender_name',
      'students_count',
      'date',
    ]);
    const rows = await wholeFeed(asha);
    expect(rows).toHaveLength(SEED_TEACHER_BROADCASTS);
    // As many different ids as rows means that no broadcast was repeated across page borders.
    expect(new Set(rows.map((r) => r.id)).size).toBe(SEED_TEACHER_BROADCASTS);
    const dates = rows.map((r) => r.date as string);
    // Dates written as year, month, day and time sort as text in the same order as in time, so a
    // plain sort is enough. The pattern check on the next line confirms the format this relies on.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(dates.every((d) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(d))).toBe(true);
    expect(new Set(rows.map((r) => r.sender_name))).toEqual(new Set(['Asha Menon']));
    expect((await feed(asha, 7)).data).toHaveLength(4);
    expect(await feed(asha, 8)).toMatchObject({ status: true, data: [] });
    // Page 2 at 25 a page must be rows 25 to 49 of the feed read in tens, so the offset has to
    // follow the limit given.
    expect((await feed(asha, 2, '25')).data.map((r: Row) => r.id)).toEqual(
      rows.slice(25, 50).map((r) => r.id),
    );
  });

  it('holds both kinds, every category, none and "null", and attachments of every kind', async () => {
    const rows = await wholeFeed(asha);
    // Kind 1 is a text broadcast and kind 2 one with files. Within each, a real null and the text
    // "null" are separate category values, and the app has to cope with both.
    for (const kind of ['1', '2']) {
      const names = new Set(rows.filter((r) => r.messageType === kind).map((r) => r.broadcast_cat_name));
      expect(names).toEqual(
        new Set([
          'Homework/Assignment',
          'Circular/Notice',
          'General Message',
          'Events/Activities',
          null,
          'null',
        ]),
      );
    }
    const media = rows.filter((r) => r.messageType === '2');
    expect(media.every((r) => r.message.includes(MEDIA_SEPARATOR))).toBe(true);
    const firstAddresses = media.map((r) => addressesOf(r)[0]);
    // The ending is looked for after the last slash, so a dot in the host name is not mistaken for
    // one. An address ending in "/scan.PNG" gives "PNG" with its case kept, and a name without an
    // ending gives the empty text expected below.
    const endings = new Set(
      firstAddresses.map((a) => /\.([A-Za-z]+)$/.exec(a.slice(a.lastIndexOf('/')))?.[1] ?? ''),
    );
    expect(endings).toEqual(new Set(['jpg', 'PNG', 'pdf', 'docx', '']));
    expect(media.some((r) => addressesOf(r).length === 3)).toBe(true);
    // The first attachment of one is an image and a document follows it.
    expect(
      media.some((r) => /\.jpg$/.test(addressesOf(r)[0]) && /\.pdf$/.test(addressesOf(r)[1] ?? '')),
    ).toBe(true);
    // Several rows may share a file, so the set avoids fetching the same address twice. The served
    // type must agree with what the bytes themselves say, whatever the ending of the name.
    for (const address of new Set(firstAddresses)) {
      const response = await fetch(address);
      const bytes = Buffer.from(await response.arrayBuffer());
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toContain(sniffAttachment(bytes)?.type);
    }
  });

  it('sends each teacher only their own broadcasts and refuses another teacher’s ids', async () => {
    const own = await wholeFeed(rahul);
    // The feed must hold some rows, or the check below that no id is shared with Asha would pass
    // without comparing anything.
    expect(own.length).toBeGreaterThanOrEqual(3);
    expect(new Set(own.map((r) => r.sender_name))).toEqual(new Set(['Rahul Deshpande']));
    const ashaIds = new Set((await wholeFeed(asha)).map((r) => r.id));
    expect(own.some((r) => ashaIds.has(r.id))).toBe(false);
    // Each case has one id right and the other wrong, so a server that checked just one of them
    // would let one case through.
    for (const fields of [
      { faculty_id: asha.user.id, tutor_id: rahul.user.user_id },
      { faculty_id: rahul.user.id, tutor_id: asha.user.user_id },
    ]) {
      const reply = await sandbox.bearer(rahul, '/get_broadcast_notifications', {
        ...fields,
        page: 1,
        limit: '10',
      });
      expect(reply.body).toMatchObject({
        status: false,
        message: expect.stringMatching(/signed-in teacher/),
      });
    }
  });

  // The teacher ids stay valid in each case, so the paging values alone cause the refusal. The
  // whole body is compared, including the null data.
  it.each([
    ['page 0', { page: 0, limit: '10' }, 'Invalid page.'],
    ['no page', { limit: '10' }, 'page is required.'],
    ['a limit of 1000', { page: 1, limit: '1000' }, 'Invalid limit.'],
    ['a text page', { page: 'two', limit: '10' }, 'Invalid page.'],
  ])('refuses %s', async (_name, paging, message) => {
    const reply = await sandbox.bearer(asha, '/get_broadcast_notifications', {
      faculty_id: asha.user.id,
      tutor_id: asha.user.user_id,
      ...paging,
    });
    expect(reply.body).toEqual({ status: false, message, data: null });
  });
});

describe('/broadcast_students_list', () => {
  it('pages the 64 recipients of the broadcast to the whole of Grade 6 - A in class order', async () => {
    // The broadcast is recognised by its 64 recipients, so it has to be among the ten newest rows
    // of the seed.
    const whole = (await feed(asha, 1)).data.find((r: Row) => r.students_count === 64) as Row;
    expect(whole).toBeDefined();
    const names: string[] = [];
    for (let page = 1; page <= 7; page++) {
      const reply = await recipients(asha, whole.id, page);
      expect(reply.status).toBe(true);
      // Six pages of 10 and a last one of 4 make the 64 recipients.
      expect(reply.data).toHaveLength(page < 7 ? 10 : 4);
      names.push(...reply.data.map((r: Row) => r.student_name));
    }
    expect(await recipients(asha, whole.id, 8)).toMatchObject({ status: true, data: [] });
    // The class list from another endpoint serves as the reference for the order, so the two must
    // sort students alike.
    const classList = (await sandbox.bearer(asha, '/get_students_by_class_id', { class_id: 101 })).body.data;
    expect(names).toEqual(classList.map((s: Row) => s.first_name));
  });

  it('answers another teacher’s broadcast, or none, as not found', async () => {
    const [ashas] = (await feed(asha, 1)).data;
    // The answer is the same as for an id that does not exist, so a teacher cannot learn from it
    // which ids other teachers have.
    expect(await recipients(rahul, ashas.id, 1)).toEqual({
      status: false,
      message: 'Broadcast not found.',
      data: null,
    });
    expect((await recipients(asha, 999999, 1)).message).toBe('Broadcast not found.');
  });
});

describe('/getBroadcastCatList', () => {
  it('lists the school’s categories, and only for the signed-in teacher', async () => {
    const reply = await sandbox.bearer(asha, '/getBroadcastCatList', { user_id: asha.user.user_id });
    expect(reply.body).toMatchObject({ status: true });
    expect(reply.body.data).toEqual([
      { id: 1, category_name: 'Homework/Assignment' },
      { id: 2, category_name: 'Circular/Notice' },
      { id: 3, category_name: 'General Message' },
      { id: 4, category_name: 'Events/Activities' },
    ]);
    // The token is Asha's and the user_id is Rahul's: a valid token does not make up for an id of
    // someone else.
    const wrong = await sandbox.bearer(asha, '/getBroadcastCatList', { user_id: rahul.user.user_id });
    expect(wrong.body).toMatchObject({
      status: false,
      message: 'user_id does not match the signed-in teacher.',
    });
  });
});

describe('/multBroadCast', () => {
  it('stores a text broadcast: first in the feed, with its recipients, and the send read back', async () => {
    const reply = await multipart(asha, send());
    expect(reply.body).toMatchObject({ status: true, message: 'Broadcast has been sent successfully.' });
    // The feed is newest first, so the broadcast just sent is the first row of page 1. Its id
    // links the feed, the recipient list and the recorded send.
    const [row] = (await feed(asha, 1)).data;
    expect(row).toMatchObject({
      messageType: '1',
      message: 'Bring your lab coats tomorrow.',
      broadcast_cat_name: 'Circular/Notice',
      sender_name: 'Asha Menon',
      students_count: 3,
    });
    expect((await recipients(asha, row.id, 1)).data.map((s: Row) => s.student_id)).toEqual([
      5001, 5002, 5078,
    ]);
    const last = await (await fetch(`${sandbox.url}/sandbox/test/last-broadcast-send`)).json();
    // The record keeps the fields as an array, in the order they arrived and as text, so this
    // comparison covers the order of the form as well as its values.
    expect(last.data).toEqual({
      broadcast_id: row.id,
      fields: [
        { name: 'user_id', value: String(asha.user.user_id) },
        { name: 'user_member_id', value: String(asha.user.id) },
        { name: 'student_ids', value: '5001,5002,5078' },
        { name: 'message', value: 'Bring your lab coats tomorrow.' },
        { name: 'category_id', value: '2' },
      ],
      files: [],
    });
  });

  it('stores files under generated names, typed by their content, and builds the message of their addresses', async () => {
    const reply = await multipart(
      asha,
      send({ message: 'Timetable and notes' }, [
        ['file0', PNG, 'Timetable.PNG', 'image/png'],
        // The type and name a client gives are not what the file is served as.
        ['file1', PDF, 'exam plan.pdf', 'image/jpeg'],
        ['file2', DOCX, 'notes <b>.docx', 'application/octet-stream'],
      ]),
    );
    expect(reply.body.status).toBe(true);
    const [row] = (await feed(asha, 1)).data;
    expect(row.messageType).toBe('2');
    // A message with files is the addresses joined by spaces, then the separator, then the typed
    // text. Splitting on the separator and then on spaces works because the generated addresses
    // hold no space.
    const [addresses, caption] = row.message.split(MEDIA_SEPARATOR);
    expect(caption).toBe('Timetable and notes');
    const urls = addresses.split(' ');
    expect(urls).toHaveLength(3);
    expect(row.message).toBe(`${urls.join(' ')}${MEDIA_SEPARATOR}Timetable and notes`);
    const expected: [Buffer, string, RegExp][] = [
      [PNG, 'image/png', /\.png$/],
      [PDF, 'application/pdf', /\.pdf$/],
      [DOCX, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', /\.docx$/],
    ];
    // The addresses follow the order of the file parts, so the index pairs each one with the data
    // that was sent. The PDF claimed to be image/jpeg, yet must come back as application/pdf.
    for (const [index, url] of urls.entries()) {
      const [data, type, ending] = expected[index];
      expect(url.startsWith(`${sandbox.url}/sandbox/files/broadcasts/`)).toBe(true);
      expect(url).toMatch(ending);
      // No piece of the client's file name may show up in the address.
      expect(url).not.toMatch(/exam|plan|notes|Timetable/);
      const response = await fetch(url);
      expect(response.headers.get('content-type')).toBe(type);
      // With nosniff the browser keeps to the declared type and does not guess another from the
      // content.
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(Buffer.from(await response.arrayBuffer()).equals(data)).toBe(true);
    }
    const last = (await (await fetch(`${sandbox.url}/sandbox/test/last-broadcast-send`)).json()).data;
    expect(last.fields.map((f: Row) => f.name)).toEqual([
      'user_id',
      'user_member_id',
      'student_ids',
      'message',
      'category_id',
    ]);
    // The record keeps the name and type as the client claimed them, beside the generated name in
    // stored_as, so both sides of the change can be compared.
    expect(last.files.map((f: Row) => [f.field, f.filename, f.mimetype, f.size])).toEqual([
      ['file0', 'Timetable.PNG', 'image/png', PNG.length],
      ['file1', 'exam plan.pdf', 'image/jpeg', PDF.length],
      ['file2', 'notes <b>.docx', 'application/octet-stream', DOCX.length],
    ]);
    expect(urls.map((u: string) => u.slice(u.lastIndexOf('/') + 1))).toEqual(
      last.files.map((f: Row) => f.stored_as),
    );
  });

  // A function, because rahul has no value until beforeEach has run, while the table below is
  // built as the tests are collected.
  const other = (): Record<string, string> => ({ user_id: String(rahul.user.user_id) });
  // Each entry builds its parts inside a function for the same reason. An entry spoils one thing
  // in an otherwise good send, so the message shows which check refused it. Lists such as
  // "5001,5091" mix a permitted student with one who is not, which shows that a single bad id
  // refuses the whole send. The oversized file begins as a real PDF, so its size and not its type
  // is what fails.
  const refusals: [string, () => Part[], RegExp][] = [
    ['another teacher’s user_id', () => send(other()), /^user_id does not match the signed-in teacher\.$/],
    [
      'another user_member_id',
      () => send({ user_member_id: String(rahul.user.id) }),
      /^user_member_id does not/,
    ],
    [
      'a student of a class without messages',
      () => send({ student_ids: '5001,5091' }),
      /^You don't have permission to send message\.$/,
    ],
    [
      'a student of a class the teacher does not teach',
      () => send({ student_ids: '5118' }),
      /is not in one of your classes\.$/,
    ],
    ['a student of another school', () => send({ student_ids: '5001,99999' }), /^Student not found\.$/],
    ['a student list with a gap', () => send({ student_ids: '5001,,5002' }), /^Invalid student_ids\.$/],
    ['no students', () => send({ student_ids: '' }), /^student_ids is required\.$/],
    ['another school’s category', () => send({ category_id: '11' }), /^Broadcast category not found\.$/],
    ['no category', () => send({ category_id: '' }), /^category_id is required\.$/],
    ['no message', () => send({ message: '   ' }), /^message is required\.$/],
    ['a message over 1000 characters', () => send({ message: 'x'.repeat(1001) }), /too long \(at most 1000/],
    [
      'a field the form does not have',
      () => send({ broadcast_type: '1' }),
      /^Unexpected field broadcast_type\.$/,
    ],
    [
      'fields out of order',
      () => [...send().slice(1), send()[0]],
      /^Fields must come in the order user_id, user_member_id/,
    ],
    ['text in a file field', () => send({}, [['file0', 'not a file']]), /^file0 must be a file\.$/],
    [
      'a file that is no image, PDF or Word',
      () => send({}, [['file0', Buffer.from('GIF? no, just text'), 'a.jpg', 'image/jpeg']]),
      /^a\.jpg is not an image, a PDF or a Word document\.$/,
    ],
    [
      'a ZIP that is no Word document',
      () =>
        send({}, [['file0', Buffer.from('PK\x03\x04' + '\0'.repeat(40)), 'a.docx', 'application/msword']]),
      /not an image, a PDF or a Word document/,
    ],
    [
      'an empty file',
      () => send({}, [['file0', Buffer.alloc(0), 'empty.pdf', 'application/pdf']]),
      /empty|not an image/,
    ],
    ['files numbered out of turn', () => send({}, [['file1', PNG, 'a.png', 'image/png']]), /file/],
    ['a file in another field', () => send({}, [['attachment', PNG, 'a.png', 'image/png']]), /file/],
    [
      'a file over 10 MB',
      () =>
        send({}, [
          ['file0', Buffer.concat([PDF, Buffer.alloc(10 * 1024 * 1024)]), 'big.pdf', 'application/pdf'],
        ]),
      /too large/,
    ],
  ];

  it.each(refusals)('refuses %s with a clear message and stores nothing', async (_name, parts, message) => {
    // The newest id is noted before the send; if it is still first afterwards, no broadcast was
    // added to the feed.
    const before = (await feed(asha, 1)).data[0].id;
    const reply = await multipart(asha, parts());
    // A refusal is answered with HTTP 200 and a false status in the body, so a client has to read
    // the body to notice it.
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ status: false, message: expect.stringMatching(message) });
    expect((await feed(asha, 1)).data[0].id).toBe(before);
    const last = await (await fetch(`${sandbox.url}/sandbox/test/last-broadcast-send`)).json();
    // The reset before this test leaves no recorded send, and a refused one must not create a
    // record.
    expect(last.data).toBeNull();
  });

  it('refuses a form-encoded send: the form is multipart', async () => {
    // Without files, send returns text parts alone, so the cast to string holds.
    const fields = Object.fromEntries(send().map((part) => [part[0], part[1] as string]));
    const reply = await sandbox.bearer(asha, '/multBroadCast', fields);
    expect(reply.body).toEqual({
      status: false,
      message: 'This request must be sent as multipart/form-data.',
      data: null,
    });
  });

  it('refuses a send without a valid token before reading it', async () => {
    // The session is copied with a bad token, which leaves the shared asha object as it was.
    const reply = await multipart({ ...asha, token: { ...asha.token, access_token: 'nope' } }, send());
    // A bad token is answered with HTTP 400, unlike the refusals above, which come with 200.
    expect(reply.status).toBe(400);
  });
});

describe('the document viewer', () => {
  // Encoding the whole address keeps its own special characters inside the single url parameter.
  // Status, type and page text are returned together because the body can be read just once.
  const viewer = async (address: string) => {
    const response = await fetch(
      `${sandbox.url}/sandbox/viewer?embedded=true&url=${encodeURIComponent(address)}`,
    );
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      html: await response.text(),
    };
  };

  it('names a stored file and shows a PDF in the browser’s viewer, an image as an image', async () => {
    await multipart(
      asha,
      send({ message: 'Files' }, [
        ['file0', PDF, 'Exam <plan>.pdf', 'application/pdf'],
        ['file1', JPEG, 'photo.jpg', 'image/jpeg'],
        ['file2', DOCX, 'notes.docx', 'application/msword'],
      ]),
    );
    const [pdf, jpeg, docx] = addressesOf((await feed(asha, 1)).data[0]);
    const pdfPage = await viewer(pdf);
    expect(pdfPage.type).toContain('text/html');
    // The heading shows the name the client gave, although the address holds a generated one, and
    // its angle brackets must arrive escaped or they would be read as markup.
    expect(pdfPage.html).toContain('<h1>Exam &lt;plan&gt;.pdf</h1>');
    expect(pdfPage.html).toContain('application/pdf');
    expect(pdfPage.html).toContain(`${PDF.length} bytes`);
    // The page refers to the file by its path alone, so the expected text is cut from the full
    // address.
    expect(pdfPage.html).toContain(`<iframe src="${new URL(pdf).pathname}"`);
    expect((await viewer(jpeg)).html).toContain(`<img src="${new URL(jpeg).pathname}"`);
    const wordPage = await viewer(docx);
    expect(wordPage.html).toContain('cannot be previewed');
    expect(wordPage.html).toContain(`href="${new URL(docx).pathname}"`);
  });

  it('shows files of the object store too', async () => {
    const page = await viewer(sandbox.url + storedObject);
    // The heading shows the name with plain spaces, while the frame's source keeps the encoded
    // form.
    expect(page.html).toContain('<h1>Lesson 4 notes.pdf</h1>');
    expect(page.html).toContain(`<iframe src="${storedObject}"`);
    expect((await fetch(sandbox.url + storedObject)).headers.get('content-type')).toBe('application/pdf');
  });

  it.each([
    ['another site', 'https://example.com/sandbox/files/broadcasts/0123456789abcdef.pdf'],
    ['a file the sandbox does not have', '/sandbox/files/broadcasts/0123456789abcdef.pdf'],
    ['another page of the sandbox', '/sandbox/pages/terms.html'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('says so for %s and fetches nothing', async (_name, address) => {
    // Addresses that start with a slash are put on the sandbox's own host, so they are refused for
    // what they point to and not for the host. The others are passed on unchanged.
    const page = await viewer(address.startsWith('/') ? sandbox.url + address : address);
    // The viewer still answers with an ordinary page; the refusal is in its text, and no frame or
    // image is embedded.
    expect(page.status).toBe(200);
    expect(page.html).toContain('This address is not one of the sandbox’s own files');
    expect(page.html).not.toMatch(/<iframe|<img/);
  });
});

describe('the test controls', () => {
  it('adds broadcasts for a teacher, newest first in the feed', async () => {
    const added = await sandbox.control('broadcasts', { count: 25, username: 'teacher2' });
    expect(added).toMatchObject({ status: true, data: { added: 25 } });
    const rows = await wholeFeed(rahul);
    // The added broadcasts are numbered in the order of their making, so number 25 is the newest
    // and comes first.
    expect(rows[0].message).toBe('Test broadcast 25');
    // A text broadcast starts with these words and one with files has them after its addresses, so
    // the search must look inside the message too.
    expect(
      rows.filter((r) => /^Test broadcast/.test(r.message) || r.message.includes('Test broadcast')),
    ).toHaveLength(25);
    expect(
      rows.filter((r) => r.messageType === '2' && r.message.endsWith(`${MEDIA_SEPARATOR}Test broadcast 3`)),
    ).toHaveLength(1);
    expect((await sandbox.control('broadcasts', { count: 0 })).status).toBe(false);
  });
});

/** An Office container holding one stream of the given name. */
const office = (stream: string) =>
  Buffer.concat([Buffer.from('d0cf11e0a1b11ae1', 'hex'), Buffer.alloc(64), Buffer.from(stream, 'utf16le')]);

describe('the generated files', () => {
  it('are what their content says and a Word reader reads the document', async () => {
    expect(sniffAttachment(JPEG)?.type).toBe('image/jpeg');
    expect(sniffAttachment(PNG)?.type).toBe('image/png');
    expect(sniffAttachment(PDF)?.type).toBe('application/pdf');
    expect(PDF.toString('latin1')).toMatch(/%%EOF\n$/);
    expect(JPEG.subarray(-2).equals(Buffer.from([0xff, 0xd9]))).toBe(true);
    // The process id in the name keeps test runs going on at the same time from writing to the
    // same file.
    const path = join(tmpdir(), `broadcast-test-${process.pid}.docx`);
    writeFileSync(path, DOCX);
    // An independent library reads the document here, which proves more than the sandbox's own
    // sniffing could.
    const text = (await new WordExtractor().extract(path)).getBody();
    expect(text).toContain('Heading');
  });

  // An expected type of undefined means the bytes are not recognised as an attachment. The two
  // Office cases differ in the stream name alone, so the container's opening bytes are not enough
  // to pass as Word.
  it.each([
    [
      'a HEIC photo',
      Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic\0\0\0\0mif1heic')]),
      'image/heic',
    ],
    ['an old Word file', office('WordDocument'), 'application/msword'],
    ['an Excel file', office('Workbook'), undefined],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), undefined],
    ['an HTML page', Buffer.from('<!doctype html><script>alert(1)</script>'), undefined],
  ])('tells %s by its bytes', (_name, data, type) => {
    expect(sniffAttachment(data)?.type).toBe(type);
  });
});
