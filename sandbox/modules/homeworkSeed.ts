/**
 * The demo school's homework, laid out around the day the sandbox is seeded (four weeks back to next
 * week) in four classes and five subjects, by both Harbor Vale teachers: answers of every kind (text
 * only, files only, both), reviews, homework given to part of a class, one homework students may
 * not answer online, flags stored as texts in older records, and the files they point at.
 */
import type Database from 'better-sqlite3';
import dayjs, { type Dayjs } from 'dayjs';
import { ISO } from './attendanceSeed';
import { TEACHER, TEACHER2 } from './core';
import { makeDocx, makeJpeg, makePdf, makePng } from './broadcastFiles';
import { CONTENT_TYPES, type DemoFile, makeHeic } from './homeworkFiles';
import type { HomeworkFiles } from './homeworkStorage';

/**
 * Both forms a stored flag can have. The seed uses the texts as well as the numbers, so the lists
 * and flagSet meet both.
 */
type Flag = 0 | 1 | '0' | '1';
type Rgb = [number, number, number];

/** Tiles of an image `columns` across and `rows` down, coloured by position. */
const tiles = (columns: number, rows: number, colour: (column: number, row: number) => Rgb): Rgb[] =>
  Array.from({ length: columns * rows }, (_, i) => colour(i % columns, Math.floor(i / columns)));

const SKY: Rgb = [120, 180, 230];
const PAPER: Rgb = [250, 248, 240];
const INK: Rgb = [40, 40, 60];

/** The files of the homework bucket, by a short name the seed below refers to. */
function demoFiles() {
  // The content type comes from the type argument and not from the ending of the key, so the two
  // have to be kept in step by hand when a file is added.
  const file = (key: string, type: keyof typeof CONTENT_TYPES, body: Buffer): DemoFile => ({
    key,
    contentType: CONTENT_TYPES[type],
    body,
  });
  // A page of lines: odd rows are INK except for the first and last column, which stay PAPER as a
  // margin. ruled(10, 8) inks columns 1 to 8 of rows 1, 3, 5 and 7, which makes 32 dark tiles out
  // of 80.
  const ruled = (columns: number, rows: number) =>
    tiles(columns, rows, (c, r) => (r % 2 === 1 && c > 0 && c < columns - 1 ? INK : PAPER));
  // Each property name is what the seed writes in its file lists, and the key is what the database
  // stores. The number passed last to makePng and makeJpeg repeats the column count given to tiles
  // or ruled: the tiles are one flat list, row after row, so a different width would shift the
  // picture. Renaming a property means renaming it in HOMEWORK too, while changing a key needs no
  // other edit here.
  return {
    chapter4: file(
      '2041_Qm4x_1765101000000.pdf',
      'pdf',
      makePdf('Grade 6 English - Chapter 4: The Lighthouse', [
        '1. Why did the keeper stay on the island?',
        '2. Describe the storm in your own words.',
        '3. What did the children find on the rocks?',
        '4. Who rowed out to the ship, and why?',
        '5. Give the story another title.',
      ]),
    ),
    answerKey: file(
      '2041_aB3d_1765101000001.pdf',
      'pdf',
      makePdf('Answer key - Chapter 4', ['For checking your own answers after you submit.']),
    ),
    plant: file(
      '2041_pL7s_1765102000000.png',
      'png',
      makePng(
        tiles(12, 9, (c, r) =>
          r > 6 ? [120, 80, 40] : c === 6 || (r === 2 && c > 3 && c < 9) ? [40, 140, 50] : SKY,
        ),
        12,
      ),
    ),
    outlineMap: file(
      '2041_Mp2r_1765103000000.jpg',
      'jpg',
      makeJpeg(
        tiles(12, 9, (c, r) => ((c + r) % 3 === 0 ? [90, 150, 90] : PAPER)),
        12,
      ),
    ),
    factorisation: file(
      '2041_Fz8k_1765104000000.docx',
      'docx',
      makeDocx([
        'Practice sheet: factorisation',
        '1. x^2 + 5x + 6',
        '2. x^2 - 9',
        '3. 2x^2 + 7x + 3',
        '4. a^2 - 2ab + b^2',
      ]),
    ),
    labSheet: file(
      '2041_Lb5t_1765105000000.pdf',
      'pdf',
      makePdf('Lab sheet 5: loops', [
        'Write a program that prints the multiplication table of a number from 1 to 10.',
        'Bring a printout of the program and its output.',
      ]),
    ),
    sampleOutput: file('2041_Sq1o_1765105000001.png', 'png', makePng(ruled(10, 8), 10)),
    boardPhoto: file('2041_Ph0t_1765106000000.HEIC', 'heic', makeHeic()),
    identities: file(
      '2041_Id3n_1765106000001.pdf',
      'pdf',
      makePdf('Trigonometric identities', ['sin^2 A + cos^2 A = 1', '1 + tan^2 A = sec^2 A']),
    ),
    exercise32: file(
      '2042_Ex3b_1765107000000.pdf',
      'pdf',
      makePdf('Exercise 3.2 - Linear equations', ['Solve questions 1 to 12. Show your working.']),
    ),
    waterCycle: file(
      '2042_Wc9y_1765108000000.png',
      'png',
      makePng(
        tiles(12, 9, (_c, r) => (r < 2 ? [250, 250, 250] : r > 6 ? [30, 90, 200] : SKY)),
        12,
      ),
    ),
    periodicNotes: file(
      '2042_Pt4n_1765109000000.docx',
      'docx',
      makeDocx(['Notes: the periodic table', 'Groups, periods and the first twenty elements.']),
    ),
    answersPage1: file('student_5003_1765201000000.jpg', 'jpg', makeJpeg(ruled(8, 10), 8)),
    answersPage2: file('student_5003_1765201000001.png', 'png', makePng(ruled(8, 10), 8)),
    myAnswers: file(
      'student_5004_1765202000000.pdf',
      'pdf',
      makePdf('My answers - Chapter 4', ['1. Because the ships needed the light every night.']),
    ),
    plantPhoto: file(
      'student_5009_1765203000000.jpg',
      'jpg',
      makeJpeg(
        tiles(10, 8, (c, r) => (r > 5 ? [110, 75, 40] : c === 5 ? [50, 150, 60] : SKY)),
        10,
      ),
    ),
    programListing: file(
      'student_5159_1765204000000.docx',
      'docx',
      makeDocx(['Multiplication table', 'for i in range(1, 11):', '    print(5, "x", i, "=", 5 * i)']),
    ),
    workingPhoto: file('student_5140_1765205000000.jpg', 'jpg', makeJpeg(ruled(9, 12), 9)),
  };
}

/**
 * Undefined until the first call of homeworkDemoFiles; after that it holds the one set that later
 * calls share, so callers must not alter the buffers.
 */
let files: ReturnType<typeof demoFiles> | undefined;
/** Made once per run: the bytes never change. */
export function homeworkDemoFiles(): ReturnType<typeof demoFiles> {
  // Building waits for the first call, so importing the module makes no images or documents.
  files ??= demoFiles();
  return files;
}

/**
 * Derived from the object demoFiles returns, so a misspelled name in HOMEWORK fails the type check
 * instead of giving an undefined entry when the seed looks up its key.
 */
type FileName = keyof ReturnType<typeof demoFiles>;

/**
 * One student's answer. Its presence makes the assignment Replied and a review makes it Completed;
 * a student without an entry stays Pending. The parts are optional so that answers with text only,
 * files only or both can be laid out.
 */
interface ReplySeed {
  /** Position of the student in the class, by id. */
  student: number;
  /**
   * Stored as an empty text when left out, as for an answer made of files only.
   */
  text?: string;
  /**
   * Pairs of the short file name and the name shown to the reader. The same file may appear under
   * several names: workingPhoto is "working.jpg" in one answer and "proofs.jpg" in another.
   */
  files?: [FileName, string][];
  /** Stars and comment of the teacher's review. */
  review?: [number, string];
}

/**
 * One homework relative to the seeding day, so the demo data keeps its mix of past and coming days
 * whenever it is made. With day -14 and setDaysAgo 15, seeding on the 20th gives homework for the
 * 6th that was set on the 5th.
 */
interface HomeworkSeed {
  classId: number;
  subjectId: number;
  /**
   * The teacher's id as stored in teacher_id. Reviews in the seed are credited to the same
   * teacher.
   */
  teacher: number;
  /** Days from the seeding day to the homework's day. */
  day: number;
  /** Days before the seeding day it was set, and at what time. */
  setDaysAgo: number;
  /**
   * Written "HH:mm:ss", because it is joined to the day as it stands to form the created and
   * updated stamps.
   */
  setAt: string;
  description: string;
  notify: Flag;
  reply: Flag;
  /**
   * The order here becomes the stored position and so the order in the lists.
   */
  files: [FileName, string][];
  /** Positions of the students it is given to; the whole class when absent. */
  students?: number[];
  /**
   * May be empty, which leaves all the students Pending. An entry counts only if its student is
   * among those the homework is given to.
   */
  replies: ReplySeed[];
}

// prettier-ignore
export const HOMEWORK: HomeworkSeed[] = [
  {
    classId: 101, subjectId: 2, teacher: TEACHER, day: -14, setDaysAgo: 15, setAt: '16:20:05',
    description: 'Read chapter 4, "The Lighthouse", and answer the five questions on the sheet in your notebook.',
    notify: 1, reply: 1,
    files: [['chapter4', 'Chapter 4 questions.pdf'], ['answerKey', '../answers/a.pdf']],
    replies: [
      { student: 0, text: 'I have answered all five questions in my notebook. Question 3 was about the rocks near the pier.' },
      { student: 1, files: [['answersPage1', 'Answers page 1.jpg'], ['answersPage2', 'Answers page 2.png']] },
      { student: 2, text: 'My answers are in the PDF.', files: [['myAnswers', 'My answers.pdf']] },
      {
        student: 3, text: 'Answers attached, with the new title I chose.', files: [['answersPage1', 'Answers.jpg']],
        review: [4, 'Good answers. Check the spelling of "lighthouse" in answer 2.'],
      },
      { student: 4, text: 'The keeper stayed because the ships needed the light every night.', review: [5, 'Excellent work, well explained.'] },
      { student: 5, files: [['answersPage2', 'Homework.png']], review: [2, 'Please rewrite answers 4 and 5 neatly.'] },
    ],
  },
  {
    classId: 101, subjectId: 2, teacher: TEACHER, day: 2, setDaysAgo: 1, setAt: '14:05:40',
    description: 'Write a paragraph of about 150 words on your favourite festival.',
    notify: '1', reply: '1', files: [], replies: [],
  },
  {
    classId: 101, subjectId: 3, teacher: TEACHER, day: -7, setDaysAgo: 8, setAt: '11:45:00',
    description: 'Copy the diagram of a flowering plant and label its parts.',
    notify: 1, reply: 1, files: [['plant', 'Plant diagram.png']],
    replies: [
      { student: 7, text: 'Roots, stem, leaves, flower and fruit are labelled.' },
      { student: 8, files: [['plantPhoto', 'IMG_20260412.jpg']] },
      {
        student: 9, text: 'Done.', files: [['plantPhoto', 'plant.jpg']],
        review: [3, 'Two labels are in the wrong place; compare with the diagram again.'],
      },
    ],
  },
  {
    // Students answer this one in class: nothing is submitted online.
    classId: 101, subjectId: 4, teacher: TEACHER, day: -3, setDaysAgo: 4, setAt: '09:30:00',
    description: 'Map work: mark the major rivers of India on the outline map.',
    notify: '0', reply: '0', files: [['outlineMap', 'Outline map.jpg']],
    replies: [{ student: 10, text: 'Done on the map given in class.' }],
  },
  {
    classId: 103, subjectId: 1, teacher: TEACHER2, day: -21, setDaysAgo: 22, setAt: '15:10:30',
    description: 'Exercise 3.2: linear equations, questions 1 to 12.',
    notify: 1, reply: 1, files: [['exercise32', 'Exercise 3.2.pdf']],
    replies: [
      { student: 0, text: 'All twelve solved.', files: [['workingPhoto', 'working.jpg']], review: [5, 'All correct.'] },
      { student: 1, text: 'Questions 1 to 12 are in my notebook.', review: [3, 'Show your working for questions 7 to 9.'] },
      { student: 2, files: [['workingPhoto', 'Exercise 3.2 answers.jpg']] },
      { student: 3, text: 'I could not do question 11.' },
    ],
  },
  {
    classId: 103, subjectId: 1, teacher: TEACHER, day: -5, setDaysAgo: 6, setAt: '12:00:00',
    description: 'Practice sheet on factorisation: all four questions.',
    notify: 0, reply: 1, files: [['factorisation', 'Factorisation practice.docx']],
    students: [0, 1, 2, 3, 4, 5, 6, 7],
    replies: [
      { student: 4, text: 'Answers attached.', files: [['workingPhoto', 'factorisation.jpg']] },
      { student: 5, text: '(x + 2)(x + 3), (x - 3)(x + 3), (2x + 1)(x + 3), (a - b)^2' },
    ],
  },
  {
    classId: 103, subjectId: 1, teacher: TEACHER, day: 7, setDaysAgo: 1, setAt: '17:25:00',
    description: 'Revise chapters 1 to 3 for the unit test.',
    notify: 0, reply: 1, files: [], replies: [],
  },
  {
    classId: 103, subjectId: 3, teacher: TEACHER2, day: -1, setDaysAgo: 2, setAt: '10:15:00',
    description: 'Draw the water cycle and explain each stage in two lines.',
    notify: '1', reply: '1', files: [['waterCycle', 'Water cycle.png']],
    replies: [
      { student: 2, text: 'Evaporation, condensation, precipitation and collection.', files: [['plantPhoto', 'water-cycle.jpg']] },
      { student: 6, text: 'Drawn in my notebook; I will show it on Monday.' },
    ],
  },
  {
    classId: 105, subjectId: 6, teacher: TEACHER, day: -10, setDaysAgo: 11, setAt: '13:40:00',
    description: 'Lab sheet 5: print the multiplication table of a number from 1 to 10.',
    notify: 1, reply: 1, files: [['labSheet', 'Lab sheet 5.pdf'], ['sampleOutput', 'Sample output.png']],
    replies: [
      { student: 0, text: 'Program and output attached.', files: [['programListing', 'table.docx']], review: [4, 'Works; add comments to your code.'] },
      { student: 1, files: [['programListing', 'Program listing.docx']] },
      { student: 2, text: 'for i in range(1, 11): print(7 * i)' },
      { student: 3, text: 'My table of 9.', review: [1, 'The loop stops at 9; the table needs 10 rows.'] },
    ],
  },
  {
    classId: 105, subjectId: 1, teacher: TEACHER, day: -28, setDaysAgo: 29, setAt: '10:05:00',
    description: 'Prove the identities from the board and from the sheet.',
    notify: 1, reply: 1, files: [['boardPhoto', 'Photo.HEIC'], ['identities', 'Identities.pdf']],
    replies: [
      { student: 0, text: 'All three proved.', review: [5, 'Neat and complete.'] },
      { student: 1, files: [['workingPhoto', 'proofs.jpg']], review: [4, 'Good; the last step of proof 2 needs a reason.'] },
      { student: 2, text: 'Proofs 1 and 2 done.' },
    ],
  },
  {
    classId: 107, subjectId: 3, teacher: TEACHER2, day: 0, setDaysAgo: 1, setAt: '16:50:00',
    description: 'Make notes on the first twenty elements of the periodic table.',
    notify: 1, reply: 1, files: [['periodicNotes', 'Periodic table notes.docx']],
    replies: [{ student: 0, text: 'Notes made for elements 1 to 20.' }],
  },
];

/** Every seeding starts with empty buckets, so the files go in each time with the records. */
export function seedHomework(db: Database.Database, store: HomeworkFiles, today: Dayjs = dayjs()): void {
  // The same object on each call, so a second seeding puts the same bytes under the same keys and
  // the records below point at files that are there.
  const library = homeworkDemoFiles();
  for (const file of Object.values(library)) store.put(file.key, file.body, file.contentType);
  // The order by id gives the positions in HOMEWORK their meaning: position 0 is the student with
  // the lowest id in the class. Sorting in another way would hand the answers to other students.
  const studentsOf = db.prepare('SELECT id FROM students WHERE class_id = ? ORDER BY id');
  const schoolOf = db.prepare('SELECT school_id FROM classes WHERE id = ?');
  const homework = db.prepare(
    `INSERT INTO homework (school_id, class_id, subject_id, teacher_id, schedule_date, description,
       is_allow_notification, is_student_reply, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const attachment = db.prepare(
    'INSERT INTO homework_attachments (homework_id, position, object_key, display_filename) VALUES (?, ?, ?, ?)',
  );
  const assignment = db.prepare(
    `INSERT INTO homework_assignments (homework_id, student_id, status, reply_description, replied_at,
       review_comment, no_of_stars, reviewed_by, reviewed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const replyFile = db.prepare(
    'INSERT INTO homework_reply_attachments (assignment_id, position, object_key, display_filename) VALUES (?, ?, ?, ?)',
  );

  for (const seed of HOMEWORK) {
    // The school is read from the class, so it cannot disagree with it. A class that is not in the
    // database gives undefined, and its homework is skipped instead of failing on a foreign key.
    const school = (schoolOf.get(seed.classId) as { school_id: number } | undefined)?.school_id;
    if (school === undefined) continue;
    const classStudents = (studentsOf.all(seed.classId) as { id: number }[]).map((s) => s.id);
    // The day and setAt make the same "YYYY-MM-DD HH:mm:ss" layout that the routes write. It
    // serves as both created_at and updated_at, as for homework that has not been edited.
    const set = `${today.subtract(seed.setDaysAgo, 'day').format(ISO)} ${seed.setAt}`;
    // The flags are bound as they stand in the seed. Their columns have no declared type, so '1'
    // stays a text and 1 a number.
    const { lastInsertRowid } = homework.run(
      school,
      seed.classId,
      seed.subjectId,
      seed.teacher,
      today.add(seed.day, 'day').format(ISO),
      seed.description,
      seed.notify,
      seed.reply,
      set,
      set,
    );
    // better-sqlite3 may give the row id as a number or a bigint, hence the conversion before it
    // is used as a foreign key.
    const homeworkId = Number(lastInsertRowid);
    // The array index is the position, and the key is looked up in the library, so the row stores
    // the object key and the shown name but not the short name.
    seed.files.forEach(([name, shown], position) =>
      attachment.run(homeworkId, position, library[name].key, shown),
    );
    // Without a list of its own the homework goes to each position of the class. Positions past
    // the end of the class give undefined and are filtered out: positions 0 to 7 in a class of six
    // students leave six ids.
    const given = (seed.students ?? classStudents.map((_, position) => position))
      .map((position) => classStudents[position])
      .filter((id) => id !== undefined);
    // Answers come in the day after the homework is set (or on its day, for one set the day before).
    const answered = `${today.subtract(Math.max(0, seed.setDaysAgo - 1), 'day').format(ISO)} 19:30:00`;
    // Reviews come a day after the answers: setDaysAgo 15 gives an answer 14 days back at 19:30
    // and a review 13 days back at 08:15. Homework with reviews needs a setDaysAgo of at least 2,
    // because with 1 both fall on the seeding day and the review would be stamped before the
    // answer.
    const reviewed = `${today.subtract(Math.max(0, seed.setDaysAgo - 2), 'day').format(ISO)} 08:15:00`;
    for (const studentId of given) {
      // The reply names a position, so it is turned into an id before the comparison. Ids, not
      // positions in given, are compared because given may be only part of the class. If two
      // replies name one student, the first is taken.
      const reply = seed.replies.find((r) => classStudents[r.student] === studentId);
      // A review wins over a plain answer. In the first homework students 0 to 2 become Replied,
      // students 3 to 5 Completed, and the rest of the class Pending.
      const status = !reply ? 'Pending' : reply.review ? 'Completed' : 'Replied';
      // Each column follows from the reply: without one, the texts are empty, the stars 0 and the
      // times null. An answer without a review fills replied_at but leaves reviewed_by and
      // reviewed_at null, which agrees with the status chosen above.
      const { lastInsertRowid: assignmentId } = assignment.run(
        homeworkId,
        studentId,
        status,
        reply?.text ?? '',
        reply ? answered : null,
        reply?.review?.[1] ?? '',
        reply?.review?.[0] ?? 0,
        reply?.review ? seed.teacher : null,
        reply?.review ? reviewed : null,
      );
      // The reply files need the id of the assignment just inserted, so they come after it.
      // Students without a reply, or with text alone, add no rows here.
      reply?.files?.forEach(([name, shown], position) =>
        replyFile.run(Number(assignmentId), position, library[name].key, shown),
      );
    }
  }
}
