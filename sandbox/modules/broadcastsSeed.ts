/**
 * The demo school's broadcast categories and sent broadcasts: 64 from "teacher" (text and
 * multimedia, every category as well as none and the legacy text "null", one to the whole 64-student
 * class, attachments of every kind) and a few from "teacher2" and the Lakeside teacher. Dates count
 * back from the day before seeding, so a broadcast sent today is always the newest.
 */
import type Database from 'better-sqlite3';
import dayjs from 'dayjs';
import { HARBOR_VALE, LAKESIDE, LAKESIDE_TEACHER, TEACHER, TEACHER2 } from './core';
import { makeDocx, makeJpeg, makePdf, makePng } from './broadcastFiles';
import { generator } from './lookupsSeed';

export const DATE_FORMAT = 'YYYY-MM-DD HH:mm:ss';

export const BROADCAST_CATEGORIES: [id: number, school: number, name: string][] = [
  [1, HARBOR_VALE, 'Homework/Assignment'],
  [2, HARBOR_VALE, 'Circular/Notice'],
  [3, HARBOR_VALE, 'General Message'],
  [4, HARBOR_VALE, 'Events/Activities'],
  [11, LAKESIDE, 'General Message'],
  [12, LAKESIDE, 'Circular/Notice'],
];

/** The class whose 64 students all receive one of the seeded broadcasts. */
export const WHOLE_CLASS_ID = 101;
/** Position, newest first, of the broadcast to the whole of that class in teacher's feed. */
export const WHOLE_CLASS_POSITION = 2;
export const TEACHER_BROADCASTS = 64;

type Rgb = [number, number, number];
const PALETTE: Rgb[] = [
  [21, 101, 192],
  [46, 125, 50],
  [198, 40, 40],
  [255, 193, 7],
  [106, 27, 154],
  [0, 131, 143],
  [239, 108, 0],
  [250, 250, 250],
];

interface SeedFile {
  /** Ending of the stored name: its extension as the address shows it ("" for none). */
  suffix: string;
  original: string;
  type: string;
  data: Buffer;
}

function seedFiles(random: () => number): Record<string, SeedFile> {
  const tiles = (n: number) =>
    Array.from({ length: n }, () => PALETTE[Math.floor(random() * PALETTE.length)]);
  return {
    jpg: { suffix: '.jpg', original: 'sports-day.jpg', type: 'image/jpeg', data: makeJpeg(tiles(24), 6) },
    PNG: { suffix: '.PNG', original: 'TIMETABLE.PNG', type: 'image/png', data: makePng(tiles(16), 4) },
    pdf: {
      suffix: '.pdf',
      original: 'Unit test schedule.pdf',
      type: 'application/pdf',
      data: makePdf('Unit Test Schedule', [
        'Mathematics - Monday, 9:00 AM',
        'Science - Wednesday, 9:00 AM',
        'English - Friday, 9:00 AM',
        'Bring your own geometry box and a blue pen.',
      ]),
    },
    docx: {
      suffix: '.docx',
      original: 'Science project guidelines.docx',
      type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      data: makeDocx([
        'Science Project Guidelines',
        'Choose a topic from the list shared in class.',
        'Submit a one-page plan by Friday.',
        'Models may be at most 60 cm wide.',
      ]),
    },
    // A circular as the office's scanner names it: no extension at all.
    bare: {
      suffix: '',
      original: 'circular',
      type: 'application/pdf',
      data: makePdf('Circular', ['The school will remain closed on Monday for the local elections.']),
    },
  };
}

/** Attachments of the multimedia broadcasts, in turn (the first named is the one the feed opens). */
const ATTACHMENT_SETS = [
  ['jpg'],
  ['PNG'],
  ['pdf'],
  ['docx'],
  ['bare'],
  ['jpg', 'pdf'],
  ['pdf', 'jpg'],
  ['PNG', 'docx', 'pdf'],
];

const TEXTS = [
  'Reminder: the unit test for Mathematics is on Monday. Revise chapters 4 and 5.',
  'Please complete the exercises on page 42 of the English workbook.',
  'The annual sports day will be held on the school ground. Students should come in their house T-shirts and white sports shoes, with a water bottle and a cap. Parents are welcome to attend from 9:00 AM.',
  'School will close at 12:30 PM tomorrow for the staff meeting.',
  'Parent-teacher meeting this Saturday from 10:00 AM to 1:00 PM in the classroom.',
  'Well done on the science exhibition, everyone!',
  'Submit your project files by Friday (hard copy & soft copy).',
  'Library books are due back this week.',
  'Kindly send a signed consent form for the museum visit.',
  'The bus on route 4 will be 15 minutes late today.',
  'Tomorrow is a holiday on account of the festival. Classes resume on Thursday.',
  'Hindi recitation practice: learn the first two stanzas of the poem.',
];

const CAPTIONS = [
  'Photos from the sports day',
  'Updated timetable for next week',
  'Unit test schedule',
  'Guidelines for the science project',
  'Circular from the office',
  'Field trip: pictures and the consent form',
  'Exam schedule and the hall plan',
  'Timetable, project guidelines and the schedule',
];

/** Categories in turn: each named one, none at all, and the text "null" older broadcasts carry. */
const CATEGORY_TURN: (number | null | 'null')[] = [1, 2, 3, 4, null, 'null'];

interface BroadcastSeed {
  teacher: number;
  school: number;
  kind: 1 | 2;
  body: string;
  category: number | null | 'null';
  created: string;
  students: number[];
  files: string[];
}

/** The students of each class, in list order. */
function studentsByClass(db: Database.Database): Map<number, number[]> {
  const rows = db.prepare('SELECT id, class_id FROM students ORDER BY id').all() as {
    id: number;
    class_id: number;
  }[];
  const byClass = new Map<number, number[]>();
  for (const { id, class_id } of rows) byClass.set(class_id, [...(byClass.get(class_id) ?? []), id]);
  return byClass;
}

function pickStudents(random: () => number, classIds: number[], byClass: Map<number, number[]>): number[] {
  const chosen: number[] = [];
  for (const classId of classIds) {
    const students = byClass.get(classId) ?? [];
    const count = 1 + Math.floor(random() * Math.min(students.length, 8));
    const start = Math.floor(random() * (students.length - count + 1));
    chosen.push(...students.slice(start, start + count));
  }
  return chosen;
}

function teacherSeeds(random: () => number, byClass: Map<number, number[]>): BroadcastSeed[] {
  // Sent in school hours, each earlier than the one before: yesterday from 5 PM back.
  let sent = dayjs().startOf('day').subtract(1, 'day').hour(17);
  const seeds: BroadcastSeed[] = [];
  let media = 0;
  for (let i = 0; i < TEACHER_BROADCASTS; i++) {
    const kind: 1 | 2 = i % 3 === 1 ? 2 : 1;
    const classes = i % 4 === 3 ? [101, 103] : [[101, 102, 103, 105][i % 4]];
    const files = kind === 2 ? ATTACHMENT_SETS[media % ATTACHMENT_SETS.length] : [];
    const body = kind === 2 ? CAPTIONS[media++ % CAPTIONS.length] : TEXTS[i % TEXTS.length];
    seeds.push({
      teacher: TEACHER,
      school: HARBOR_VALE,
      kind,
      body,
      // Shifted each round so that both kinds meet every category.
      category: CATEGORY_TURN[(i + Math.floor(i / 6)) % CATEGORY_TURN.length],
      created: sent.minute(Math.floor(random() * 60)).format(DATE_FORMAT),
      students:
        i === WHOLE_CLASS_POSITION
          ? (byClass.get(WHOLE_CLASS_ID) ?? [])
          : pickStudents(random, classes, byClass),
      files,
    });
    sent = sent.subtract(1 + Math.floor(random() * 4), 'hour');
    if (sent.hour() < 8)
      sent = sent.subtract(1 + Math.floor(random() * 2), 'day').hour(14 + Math.floor(random() * 3));
  }
  return seeds;
}

function otherSeeds(random: () => number, byClass: Map<number, number[]>): BroadcastSeed[] {
  const day = dayjs().startOf('day').subtract(2, 'day').hour(11);
  const rahul = (kind: 1 | 2, body: string, category: number | null, daysBack: number, files: string[]) => ({
    teacher: TEACHER2,
    school: HARBOR_VALE,
    kind,
    body,
    category,
    created: day.subtract(daysBack, 'day').format(DATE_FORMAT),
    students: pickStudents(random, [103, 107], byClass),
    files,
  });
  return [
    rahul(1, 'Grade 8 - A: bring your lab coats on Tuesday.', 1, 0, []),
    rahul(2, 'Practical record format', 1, 3, ['pdf']),
    rahul(1, 'Grade 9 - B: the chemistry quiz moves to Thursday.', 2, 6, []),
    rahul(1, 'Thank you for a great term!', null, 9, []),
    {
      teacher: LAKESIDE_TEACHER,
      school: LAKESIDE,
      kind: 1,
      body: 'Class 6 - Rose: picnic forms are due on Monday.',
      category: 12,
      created: day.subtract(1, 'day').format(DATE_FORMAT),
      students: pickStudents(random, [201], byClass),
      files: [],
    },
  ];
}

/** A stored name for a seeded file: 16 hex digits from the generator, then its suffix. */
function seedName(random: () => number, suffix: string): string {
  const hex = Array.from({ length: 16 }, () => Math.floor(random() * 16).toString(16)).join('');
  return `${hex}${suffix}`;
}

export function seedBroadcasts(db: Database.Database): void {
  const category = db.prepare(
    'INSERT INTO broadcast_categories (id, school_id, category_name, position) VALUES (?, ?, ?, ?)',
  );
  BROADCAST_CATEGORIES.forEach(([id, school, name], position) => category.run(id, school, name, position));

  const random = generator(7207);
  const byClass = studentsByClass(db);
  const files = seedFiles(random);
  const broadcast = db.prepare(
    `INSERT INTO broadcasts (school_id, teacher_id, message_type, body, category_id, category_text, created)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const recipient = db.prepare(
    'INSERT INTO broadcast_recipients (broadcast_id, student_id, position) VALUES (?, ?, ?)',
  );
  const file = db.prepare(
    `INSERT INTO broadcast_files (broadcast_id, position, name, original_name, content_type, size, data)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Oldest first, so ids grow with the date as they would on a live server.
  const seeds = [...teacherSeeds(random, byClass), ...otherSeeds(random, byClass)].sort((a, b) =>
    a.created.localeCompare(b.created),
  );
  for (const seed of seeds) {
    const { lastInsertRowid } = broadcast.run(
      seed.school,
      seed.teacher,
      seed.kind,
      seed.body,
      typeof seed.category === 'number' ? seed.category : null,
      seed.category === 'null' ? 'null' : null,
      seed.created,
    );
    seed.students.forEach((studentId, position) => recipient.run(lastInsertRowid, studentId, position));
    seed.files.forEach((key, position) => {
      const f = files[key];
      file.run(
        lastInsertRowid,
        position,
        seedName(random, f.suffix),
        f.original,
        f.type,
        f.data.length,
        f.data,
      );
    });
  }
}
