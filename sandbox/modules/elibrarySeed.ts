/**
 * The demo school's e-library: about thirty items of every kind and status by both Harbor Vale
 * teachers, with real files in the study-material bucket (PDF, PNG, JPEG, Word, MP4), tags, topics
 * and a few assignments (some already opened by their students, so they cannot be taken back).
 */
import type Database from 'better-sqlite3';
import dayjs from 'dayjs';
import { objectStore } from '../objectStore';
import { makeDocx, makeJpeg, makePdf, makePng } from './broadcastFiles';
import { HARBOR_VALE, LAKESIDE, LAKESIDE_TEACHER, TEACHER, TEACHER2 } from './core';
import { generator } from './lookupsSeed';
import type { SandboxContext } from './types';
import { makeMp4 } from './videoFiles';

/**
 * Each row is id, school, title. The ids are fixed here instead of left to the database because
 * the items name their tags by number: tags '1,3' on the first item means Worksheet and Homework
 * Help. Renumbering a row silently relabels those items. "Reading" occurs twice, as 8 and 21,
 * because each school has its own set.
 */
export const TAGS: [number, number, string][] = [
  [1, HARBOR_VALE, 'Worksheet'],
  [2, HARBOR_VALE, 'Revision'],
  [3, HARBOR_VALE, 'Homework Help'],
  [4, HARBOR_VALE, 'Exam Prep'],
  [5, HARBOR_VALE, 'Video Lesson'],
  [6, HARBOR_VALE, 'Reference'],
  [7, HARBOR_VALE, 'Activity'],
  [8, HARBOR_VALE, 'Reading'],
  [21, LAKESIDE, 'Reading'],
];

/**
 * Same layout and same rule as TAGS: the ids are written into the items' topics text, so '1,12'
 * means Fractions and Numbers. Id 21 belongs to Lakeside and is used by the Lakeside item alone.
 */
export const TOPICS: [number, number, string][] = [
  [1, HARBOR_VALE, 'Fractions'],
  [2, HARBOR_VALE, 'Plants'],
  [3, HARBOR_VALE, 'Maps'],
  [4, HARBOR_VALE, 'Grammar'],
  [5, HARBOR_VALE, 'Algebra'],
  [6, HARBOR_VALE, 'Space'],
  [7, HARBOR_VALE, 'Chemistry'],
  [8, HARBOR_VALE, 'Geometry'],
  [9, HARBOR_VALE, 'Motion'],
  [10, HARBOR_VALE, 'Safety'],
  [11, HARBOR_VALE, 'Writing'],
  [12, HARBOR_VALE, 'Numbers'],
  [21, LAKESIDE, 'Stories'],
];

/** Who may publish without review: "teacher" yes, "teacher2" no. */
export const PUBLISHERS: [number, number][] = [
  [TEACHER, 1],
  [TEACHER2, 0],
  [LAKESIDE_TEACHER, 1],
];

/**
 * Decides both the stored type and the file made for an item. 'PDF' differs from 'pdf' only in the
 * upper-case extension it leaves in the row and the key. 'mp4-bare' is a video whose file_name
 * lacks its extension, 'none' is a video row with no file behind it, and 'url' is a link.
 */
type Kind = 'pdf' | 'PDF' | 'png' | 'jpg' | 'docx' | 'mp4' | 'mp4-bare' | 'none' | 'url';

interface ItemSeed {
  /**
   * The id in the teachers table, not the user id; insertItems looks up the user id and the school
   * from it.
   */
  by: number;
  kind: Kind;
  /**
   * Stored as given. Nothing ties it to `kind` or `job`, so an entry has to be consistent by
   * itself, as the two items with a job are with status '3'.
   */
  status: '0' | '1' | '2' | '3';
  title: string;
  description: string;
  subject: number;
  category: number;
  /**
   * Stored as '0' when left out, as the link items do.
   */
  download?: '0' | '1';
  /**
   * Ids from TAGS joined by commas without spaces, and likewise from TOPICS below. Left out or
   * empty, it is stored as an empty text.
   */
  tags?: string;
  topics?: string;
  /** Web address of a Url item. */
  url?: string;
  /** A video still being processed. */
  job?: boolean;
}

// prettier-ignore
export const ITEMS: ItemSeed[] = [
  { by: TEACHER, kind: 'pdf', status: '1', title: 'Fractions Practice Sheet', description: 'Twenty sums on adding and subtracting fractions with unlike denominators.', subject: 1, category: 2, download: '1', tags: '1,3', topics: '1,12' },
  { by: TEACHER, kind: 'png', status: '1', title: 'Parts of a Flower', description: 'Labelled diagram: petal, sepal, stamen and pistil.', subject: 3, category: 2, download: '0', tags: '6', topics: '2' },
  { by: TEACHER, kind: 'jpg', status: '0', title: 'Map of River Systems', description: 'The major rivers of the subcontinent and where they rise.', subject: 4, category: 2, download: '1', tags: '6,8', topics: '3' },
  { by: TEACHER, kind: 'docx', status: '1', title: 'Essay Writing Guidelines', description: 'How to plan, draft and revise a five-paragraph essay.', subject: 2, category: 2, download: '1', tags: '8', topics: '4,11' },
  { by: TEACHER, kind: 'PDF', status: '1', title: 'Algebra Formula Card', description: 'Identities and rules on one page, scanned from the board.', subject: 1, category: 3, download: '0', tags: '2,4', topics: '5' },
  { by: TEACHER, kind: 'pdf', status: '2', title: 'Old Syllabus 2024', description: 'Withdrawn by the school office.', subject: 1, category: 2, download: '0', tags: '6', topics: '' },
  { by: TEACHER, kind: 'mp4', status: '1', title: 'Volcano Eruption Demo', description: 'A model volcano made with baking soda and vinegar.', subject: 3, category: 2, download: '0', tags: '5,7', topics: '7' },
  { by: TEACHER, kind: 'mp4', status: '3', title: 'Solar System Tour', description: 'A short tour of the planets, still being processed.', subject: 3, category: 2, download: '0', tags: '5', topics: '6', job: true },
  { by: TEACHER, kind: 'none', status: '3', title: 'Lab Safety Rules Video', description: 'The upload of this video did not finish: choose the file again.', subject: 3, category: 3, download: '0', tags: '5', topics: '10' },
  { by: TEACHER, kind: 'mp4-bare', status: '0', title: 'Number Line Animation', description: 'Jumping along the number line, forwards and backwards.', subject: 1, category: 2, download: '1', tags: '5', topics: '12' },
  { by: TEACHER, kind: 'mp4', status: '2', title: 'Unreviewed Classroom Clip', description: 'Blocked by the school office until reviewed.', subject: 2, category: 2, download: '0', tags: '', topics: '' },
  { by: TEACHER, kind: 'url', status: '1', title: 'Khan Academy: Fractions', description: 'Video lessons and practice on fractions.', subject: 1, category: 2, url: 'https://www.khanacademy.org/math/arithmetic/fraction-arithmetic', tags: '3', topics: '1' },
  { by: TEACHER, kind: 'url', status: '0', title: 'National Geographic Kids', description: 'Animal facts and geography games.', subject: 4, category: 1, url: 'www.natgeokids.com/uk/', tags: '8', topics: '3' },
  { by: TEACHER, kind: 'url', status: '1', title: 'NASA Climate Kids', description: 'Weather, climate and the planet, explained for children.', subject: 3, category: 2, url: 'HTTPS://climatekids.nasa.gov/', tags: '6', topics: '6' },
  { by: TEACHER, kind: 'pdf', status: '1', title: 'Photosynthesis Worksheet1', description: 'Fill in the blanks and label the diagram of a leaf.', subject: 3, category: 2, download: '1', tags: '1', topics: '2' },
  { by: TEACHER, kind: 'pdf', status: '0', title: 'Chapter 7 Revision Notes: Light and Shadow', description: 'Everything from chapter seven in one place: how light travels in straight lines, why shadows form and change length through the day, reflection from plane mirrors, and the difference between transparent, translucent and opaque materials, with a short quiz at the end of every section.', subject: 3, category: 2, download: '1', tags: '2,4', topics: '' },
  { by: TEACHER, kind: 'url', status: '2', title: 'Unverified Quiz Site', description: 'Blocked: the site shows advertisements.', subject: 1, category: 2, url: 'https://quiz.example.com/maths', tags: '', topics: '' },
  { by: TEACHER, kind: 'png', status: '0', title: 'Times Table Chart', description: 'Tables from 1 to 12 in colour.', subject: 1, category: 1, download: '1', tags: '6', topics: '12' },
  { by: TEACHER, kind: 'pdf', status: '1', title: 'Hindi Varnamala Practice', description: 'Tracing sheets for vowels and consonants.', subject: 5, category: 1, download: '1', tags: '1', topics: '' },
  { by: TEACHER, kind: 'jpg', status: '1', title: 'Computer Parts Poster', description: 'Input, output and storage devices.', subject: 6, category: 3, download: '0', tags: '6', topics: '' },
  { by: TEACHER2, kind: 'pdf', status: '1', title: 'Grade 8 Geometry Notes', description: 'Angles, triangles and their properties.', subject: 1, category: 2, download: '1', tags: '2', topics: '8' },
  { by: TEACHER2, kind: 'docx', status: '0', title: 'Science Fair Instructions', description: 'Rules, dates and how projects are judged.', subject: 3, category: 2, download: '1', tags: '7', topics: '' },
  { by: TEACHER2, kind: 'mp4', status: '1', title: 'Acids and Bases Experiment', description: 'Litmus paper in lemon juice, soap and water.', subject: 3, category: 3, download: '0', tags: '5,7', topics: '7' },
  { by: TEACHER2, kind: 'mp4', status: '3', title: 'Magnetism Basics', description: 'Still being processed.', subject: 3, category: 2, download: '0', tags: '5', topics: '9', job: true },
  { by: TEACHER2, kind: 'url', status: '1', title: 'British Council: Grammar', description: 'Grammar games and practice for young learners.', subject: 2, category: 1, url: 'https://learnenglishkids.britishcouncil.org/grammar-practice', tags: '3', topics: '4' },
  { by: TEACHER2, kind: 'png', status: '2', title: 'Cell Diagram (rejected)', description: 'Blocked: the labels are wrong.', subject: 3, category: 3, download: '0', tags: '', topics: '' },
  { by: TEACHER2, kind: 'jpg', status: '0', title: 'Leaf Venation Photos', description: 'Parallel and reticulate venation.', subject: 3, category: 2, download: '1', tags: '6', topics: '2' },
  { by: TEACHER2, kind: 'url', status: '0', title: 'Interactive Periodic Table', description: 'Elements with their properties and uses.', subject: 3, category: 3, url: 'https://ptable.com/', tags: '6', topics: '7' },
  { by: TEACHER2, kind: 'pdf', status: '1', title: 'Trigonometry Tables', description: 'Sine, cosine and tangent of common angles.', subject: 1, category: 3, download: '0', tags: '4,6', topics: '5,8' },
  { by: TEACHER2, kind: 'mp4', status: '0', title: 'Pendulum Motion', description: 'Timing the swing of a pendulum.', subject: 3, category: 3, download: '1', tags: '5', topics: '9' },
  { by: LAKESIDE_TEACHER, kind: 'url', status: '1', title: 'Lakeside Reading List', description: 'Books for the summer term.', subject: 12, category: 4, url: 'https://www.lakeside.example.org/reading', tags: '21', topics: '21' },
];

/** Assignments: item position, class, students (positions in the class by id), how many of them opened it. */
const ASSIGNMENTS: [item: number, classId: number, students: number[], opened: number][] = [
  [0, 101, [0, 1, 2, 3, 4, 5], 2],
  [6, 101, [3, 7, 9], 0],
  [11, 103, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13], 3],
  [20, 103, [1, 4], 1],
];

/**
 * Exactly 62 characters (10 digits, 26 small and 26 capital letters). insertItems multiplies by a
 * literal 62, so a change of length here has to be made there too.
 */
const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
export const WORD_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/**
 * Shared by the whole process: every caller of demoMp4 receives this same Buffer, so writing into
 * it would change the video for all later users.
 */
let demoVideo: Buffer | undefined;
/** The demo video, made once per process (about 90 KB). */
export function demoMp4(): Buffer {
  // makeMp4 runs on the first call only; later calls find the variable set and skip it.
  demoVideo ??= makeMp4();
  return demoVideo;
}

/** A file for a seeded item: its extension as stored, its type and bytes. */
function demoFile(
  kind: Kind,
  title: string,
  index: number,
): { ext: string; type: string; bytes: Buffer } | undefined {
  // Twenty-four colours computed from the item's index, so pictures of different items differ
  // while one index gives the same colours in every run. The remainder keeps each channel within 0
  // to 255. For index 1 the first tile is (53, 60, 29); for index 0 the second is (37, 151, 11).
  const tiles = Array.from({ length: 24 }, (_, i): [number, number, number] => [
    (i * 37 + index * 53) % 256,
    (i * 91 + 60) % 256,
    (index * 29 + i * 11) % 256,
  ]);
  // The extension comes from the kind itself for both spellings of PDF, which is how 'PDF' reaches
  // the row and the object key in capitals. 'none' and 'url' fall to the default and give
  // undefined, which insertItems takes as "store no object".
  switch (kind) {
    case 'pdf':
    case 'PDF':
      return {
        ext: kind,
        type: 'application/pdf',
        bytes: makePdf(title, ['Harbor Vale School e-library', `Item ${index + 1}`]),
      };
    case 'png':
      return { ext: 'png', type: 'image/png', bytes: makePng(tiles, 6) };
    case 'jpg':
      return { ext: 'jpg', type: 'image/jpeg', bytes: makeJpeg(tiles, 6) };
    case 'docx':
      return { ext: 'docx', type: WORD_TYPE, bytes: makeDocx([title, 'Harbor Vale School e-library']) };
    case 'mp4':
    case 'mp4-bare':
      return { ext: 'mp4', type: 'video/mp4', bytes: demoMp4() };
    default:
      return undefined;
  }
}

export interface SeedExtras {
  /** Extra items for the teacher with this id, added after the standard ones. */
  count: number;
  teacherId: number;
}

/** Inserts demo items; `startIndex` keeps keys and dates apart from the ones already there. */
export function insertItems(
  db: Database.Database,
  ctx: SandboxContext,
  items: ItemSeed[],
  startIndex: number,
  createdAt: (index: number) => string,
): number[] {
  const store = objectStore(ctx);
  // The start index is part of the seed, so a batch added at another position is seeded
  // differently from the standard items.
  const random = generator(4242 + startIndex);
  const userIdOf = db.prepare('SELECT user_id, school_id FROM teachers WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO study_materials (school_id, created_by, title, description, type, file_extension, bucket,
       file_key, link_url, file_name, status, subject_id, class_category_id, tag_ids, topic_ids, is_download,
       job_id, job_publish, created_at)
     VALUES (@school, @by, @title, @description, @type, @ext, @bucket, @key, @url, @fileName, @status, @subject,
       @category, @tags, @topics, @download, @job, @jobPublish, @createdAt)`,
  );
  // Filled in the order of `items`, one id per item. seedElibrary depends on this when it turns an
  // item's position into its row id.
  const ids: number[] = [];
  items.forEach((item, offset) => {
    // Position across all batches, not within this one. The object key, picture colours, job name
    // and creation time are all derived from it, so overlapping start indexes would repeat them.
    const index = startIndex + offset;
    // The cast assumes the teacher exists. Teachers have to be in the database before this runs;
    // with no row, reading the user id or school below throws.
    const teacher = userIdOf.get(item.by) as { user_id: number; school_id: number };
    const file = demoFile(item.kind, item.title, index);
    let key = '';
    let fileName = '';
    if (file) {
      // `random` has to give values from 0 up to but not including 1, so that the index stays
      // between 0 and 61.
      const four = Array.from({ length: 4 }, () => ALPHABET[Math.floor(random() * 62)]).join('');
      // Three parts: user id, four drawn characters, and a number that grows by 7919 per item, so
      // no two keys made this way in a batch are equal. The item at index 2 gets 1766000000000 +
      // 15838, ending its key in _1766000015838.jpg.
      key = `${teacher.user_id}_${four}_${1766000000000 + index * 7919}.${file.ext}`;
      // Replaces the key after the four characters were drawn, so the items that follow get the
      // same characters as they would without this exception. At index 9 the key is
      // number_line_clip_9.mp4 and file_name becomes number_line_clip_9.
      if (item.kind === 'mp4-bare') key = `number_line_clip_${index}.mp4`;
      // A video saved without its extension in the name: viewers append it.
      fileName = item.kind === 'mp4-bare' ? key.replace(/\.mp4$/, '') : key;
      // The insert below writes the same bucket and key into the row. The two must stay equal,
      // since the row is what leads a reader to this object.
      store.putObject(store.buckets.studyMaterial, key, file.bytes, file.type);
    }
    // Links are '2', videos '1', everything else '0'. 'none' needs its own test because it stands
    // for a video although its name does not start with "mp4".
    const type = item.kind === 'url' ? '2' : item.kind.startsWith('mp4') || item.kind === 'none' ? '1' : '0';
    // An item without a file gets an empty bucket, key and file name. Its extension is 'mp4' for
    // 'none', so the row still reads as a video, and empty for a link. An item with `job` gets a
    // name counted from one, JOB-SEED-8 at index 7, and job_publish 1; without it these are empty
    // and 0.
    const { lastInsertRowid } = insert.run({
      school: teacher.school_id,
      by: item.by,
      title: item.title,
      description: item.description,
      type,
      ext: file?.ext ?? (item.kind === 'none' ? 'mp4' : ''),
      bucket: file ? store.buckets.studyMaterial : '',
      key,
      url: item.url ?? '',
      fileName,
      status: item.status,
      subject: item.subject,
      category: item.category,
      tags: item.tags ?? '',
      topics: item.topics ?? '',
      download: item.download ?? '0',
      job: item.job ? `JOB-SEED-${index + 1}` : '',
      jobPublish: item.job ? 1 : 0,
      createdAt: createdAt(index),
    });
    // The driver may hand back a number or a bigint; callers are promised plain numbers.
    ids.push(Number(lastInsertRowid));
  });
  return ids;
}

/**
 * Teachers and students have to be seeded first: insertItems reads the teachers, and the
 * assignments below pick students by their position in a class. The items come before the
 * assignments because those need the new row ids.
 */
export function seedElibrary(db: Database.Database, ctx: SandboxContext): void {
  const tag = db.prepare('INSERT INTO study_tags (id, school_id, tag_title) VALUES (?, ?, ?)');
  for (const row of TAGS) tag.run(...row);
  const topic = db.prepare('INSERT INTO study_topics (id, school_id, topic_title) VALUES (?, ?, ?)');
  for (const row of TOPICS) topic.run(...row);
  const publisher = db.prepare('INSERT INTO elibrary_publishers (teacher_id, may_publish) VALUES (?, ?)');
  // mayPublish reads these rows. A teacher without one counts as not allowed, the same as a 0.
  for (const row of PUBLISHERS) publisher.run(...row);

  // Taken once, so all ages and dates below are measured from the same moment.
  const now = dayjs();
  // Items further down the list are older, nine hours apart: the first was added 3 hours ago, the
  // second 12, and the last, at index 30, 273 hours or a little over eleven days ago. The start
  // index 0 makes index and list position the same.
  const ids = insertItems(db, ctx, ITEMS, 0, (index) =>
    now.subtract(index * 9 + 3, 'hour').format('YYYY-MM-DD HH:mm:ss'),
  );

  // The order by id gives the positions in ASSIGNMENTS a fixed meaning; without it the same
  // position could name another student.
  const studentsOf = db.prepare('SELECT id FROM students WHERE class_id = ? ORDER BY id');
  const assign = db.prepare(
    `INSERT INTO study_material_assignments (study_material_id, class_id, student_id, assigned_by,
       publish_start_date, publish_end_date, opened_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The period began two days ago and ends in thirty days, both cut to the full hour, so the
  // assignments are current whenever the seed is run.
  const from = now.subtract(2, 'day').startOf('hour').format('YYYY-MM-DD HH:mm:ss');
  const till = now.add(30, 'day').startOf('hour').format('YYYY-MM-DD HH:mm:ss');
  for (const [item, classId, positions, opened] of ASSIGNMENTS) {
    // The class must be large enough for the positions listed: at least 10 students in class 101,
    // where position 9 is used, and 14 in class 103.
    const students = (studentsOf.all(classId) as { id: number }[]).map((s) => s.id);
    positions.forEach((position, n) => {
      // `n` counts along the list of positions, so the first `opened` students listed are the ones
      // who opened the item. For [20, 103, [1, 4], 1] the student at position 1 gets yesterday's
      // time and the one at position 4 gets null.
      const opener = n < opened ? now.subtract(1, 'day').format('YYYY-MM-DD HH:mm:ss') : null;
      // `item` indexes both arrays: `ids` for the row just made and ITEMS for the teacher who
      // added it, who is also recorded as the one assigning it.
      assign.run(ids[item], classId, students[position], ITEMS[item].by, from, till, opener);
    });
  }
}
