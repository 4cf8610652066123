/**
 * The demo school's classes, subjects and students. Everything is generated from a fixed seed, so
 * every start (and every test-mode reset) gives the same school.
 */
import type Database from 'better-sqlite3';
import {
  CURRENT_YEAR,
  HARBOR_VALE,
  LAKESIDE,
  LAKESIDE_TEACHER,
  LAKESIDE_YEAR,
  PREVIOUS_YEAR,
  TEACHER,
  TEACHER2,
} from './core';

/** mulberry32: a tiny seeded generator, enough for demo data that is the same on every seed. */
export function generator(seed: number): () => number {
  // Held in the closure, so two generators never share state. The shift turns the seed into an
  // unsigned 32-bit integer, the form the steps below expect.
  let a = seed >>> 0;
  return () => {
    // Adding an odd constant and wrapping at 2^32 walks through all 32-bit states before one
    // repeats. The mixing below works on the copy t, so it never disturbs this walk.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits. A plain * would pass 2^53, lose the low bits and change the
    // sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned result divided by 2^32 lies from 0 up to but not including 1, so
    // Math.floor(random() * n) is a valid index into a list of n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Gender = 'male' | 'female';
/**
 * The space before each closing quote matters: without it, the last name of one line and the first
 * of the next would fuse into one. Names are picked by index, so adding, removing or moving one
 * changes the generated school.
 */
const BOYS = (
  'Aarav Vivaan Aditya Vihaan Arjun Sai Reyansh Ayaan Krishna Ishaan Shaurya Atharv Kabir Rohan Dhruv Karan ' +
  'Nikhil Siddharth Yash Farhan Imran Joseph Gaurav Tenzin Oliver Jack Harry Daniel Thomas Noah Ethan Samuel'
).split(' ');
const GIRLS = (
  'Aanya Diya Saanvi Ananya Aadhya Pari Myra Sara Ira Anika Navya Kiara Riya Meera Priya Sneha Kavya Tanvi ' +
  'Nisha Ayesha Fatima Simran Gurleen Lakshmi Anjali Emily Sophie Grace Chloe Lily Hannah Olivia Zara'
).split(' ');
/**
 * Pairing the name with its gender lets one draw settle both, so a generated student's gender
 * always fits the given name. There are 32 boys' and 33 girls' names, 65 entries in all.
 */
const GIVEN: [string, Gender][] = [
  ...BOYS.map((name): [string, Gender] => [name, 'male']),
  ...GIRLS.map((name): [string, Gender] => [name, 'female']),
];
/**
 * With 65 given names and 42 surnames there are 2730 full names. A class must stay well below
 * that, because seedLookups redraws until it finds a name the class does not have yet.
 */
const SURNAMES = (
  'Sharma Verma Iyer Nair Menon Reddy Rao Gupta Patel Shah Mehta Singh Kaur Das Bose Chatterjee Mukherjee ' +
  "Pillai Kulkarni Deshpande Joshi Khan Ahmed Fernandes D'Souza Thomas Smith Jones Brown Taylor Wilson Evans " +
  'Banerjee Chopra Malhotra Kapoor Agarwal Bhat Hegde Shetty Varghese Kurian'
).split(' ');

/**
 * One class with what hangs on it. The object is bound whole to the named parameters of the INSERT
 * in seedLookups, so a field renamed here has to be renamed in that statement too.
 */
interface ClassSeed {
  id: number;
  school: number;
  year: number;
  category: number;
  title: string;
  description: string;
  classType: string;
  /**
   * A number here, while allowVirtualClass beside it is the text '0' or '1'. Both go to the
   * database as they stand.
   */
  isVirtualClass: number;
  allowVirtualClass: string;
  start: string;
  end: string;
  duration: string;
  /**
   * Subject ids of the same school. Their order is kept: it becomes the position column of
   * class_subjects.
   */
  subjects: number[];
  /**
   * How many students to generate. Ids run on from class to class, so changing this number moves
   * the ids of the students in every later class.
   */
  students: number;
  /** Names entered as the office typed them, lower-case start included. */
  fixedNames?: Record<number, [string, string, Gender]>;
  /** Enrolment numbers placed first so "2" against "10" ordering shows in one class. */
  fixedEnrolments?: string[];
  /** Per teacher: is_attendance, is_mark, is_message, is_elibrary. */
  teachers: [number, number, number, number, number][];
}

/**
 * The tuple order is the parameter order of the INSERT: id, school, name. A class has to pick a
 * category of its own school, as 201 does with 4.
 */
export const CATEGORIES: [number, number, string][] = [
  [1, HARBOR_VALE, 'Primary'],
  [2, HARBOR_VALE, 'Middle School'],
  [3, HARBOR_VALE, 'Secondary'],
  [4, LAKESIDE, 'Middle Section'],
];

/**
 * Ids are unique across both schools, so Mathematics appears twice, as 1 and as 11. A class lists
 * the ids of its own school.
 */
export const SUBJECTS: [number, number, string, string][] = [
  [1, HARBOR_VALE, 'Mathematics', 'MAT'],
  [2, HARBOR_VALE, 'English', 'ENG'],
  [3, HARBOR_VALE, 'Science', 'SCI'],
  [4, HARBOR_VALE, 'Social Studies', 'SST'],
  [5, HARBOR_VALE, 'Hindi', 'HIN'],
  [6, HARBOR_VALE, 'Computer Science', 'CSC'],
  [7, HARBOR_VALE, 'Environmental Studies', 'EVS'],
  [11, LAKESIDE, 'Mathematics', 'MAT'],
  [12, LAKESIDE, 'English', 'ENG'],
  [13, LAKESIDE, 'Science', 'SCI'],
];

// prettier-ignore
export const CLASSES: ClassSeed[] = [
  {
    id: 101, school: HARBOR_VALE, year: CURRENT_YEAR, category: 2, title: 'Grade 6 - A',
    description: 'Class teacher: Asha Menon · Room 12', classType: '2', isVirtualClass: 1, allowVirtualClass: '1',
    start: '08:30 AM', end: '09:15 AM', duration: '45 Minutes', subjects: [1, 2, 3, 4, 5], students: 64,
    fixedNames: { 3: ['aditi', 'Rao', 'female'], 17: ['Zoya', 'Mirza', 'female'], 40: ['Mohammed', 'Iqbal', 'male'] },
    fixedEnrolments: ['10', '2', '100', '7', '1003'],
    teachers: [[TEACHER, 1, 1, 1, 1]],
  },
  {
    id: 102, school: HARBOR_VALE, year: CURRENT_YEAR, category: 2, title: 'Grade 7 - B',
    description: 'Room 18', classType: '1', isVirtualClass: 0, allowVirtualClass: '0',
    start: '09:20 AM', end: '10:05 AM', duration: '45 Minutes', subjects: [1, 2, 3, 4, 5, 6], students: 12,
    fixedNames: { 0: ['ishaan', 'Verma', 'male'] },
    teachers: [[TEACHER, 0, 1, 1, 1]], // no attendance here
  },
  {
    id: 103, school: HARBOR_VALE, year: CURRENT_YEAR, category: 2, title: 'Grade 8 - A',
    description: 'Class teacher: Rahul Deshpande · Room 21', classType: '2', isVirtualClass: 1, allowVirtualClass: '1',
    start: '10:25 AM', end: '11:10 AM', duration: '45 Minutes', subjects: [1, 2, 3, 4], students: 14,
    teachers: [[TEACHER, 1, 0, 1, 1], [TEACHER2, 1, 1, 1, 1]], // Asha may not enter marks, Rahul may
  },
  {
    id: 104, school: HARBOR_VALE, year: CURRENT_YEAR, category: 3, title: 'Grade 9 - C',
    description: 'Science block · Lab 2', classType: '1', isVirtualClass: 0, allowVirtualClass: '1',
    start: '11:15 AM', end: '12:00 PM', duration: '45 Minutes', subjects: [1, 2, 3, 4, 5], students: 10,
    teachers: [[TEACHER, 1, 1, 0, 0]], // no broadcasts, no e-library
  },
  {
    id: 105, school: HARBOR_VALE, year: CURRENT_YEAR, category: 3, title: 'Grade 10 - A',
    description: 'Board exam batch · Room 30', classType: '', isVirtualClass: 1, allowVirtualClass: '1',
    start: '12:40 PM', end: '01:25 PM', duration: '45 Minutes', subjects: [1, 2, 3, 4, 6], students: 9,
    teachers: [[TEACHER, 1, 1, 1, 1]],
  },
  {
    id: 106, school: HARBOR_VALE, year: PREVIOUS_YEAR, category: 1, title: 'Grade 5 - B',
    description: 'Room 7', classType: '1', isVirtualClass: 0, allowVirtualClass: '0',
    start: '08:30 AM', end: '09:10 AM', duration: '40 Minutes', subjects: [1, 2, 7, 5], students: 8,
    teachers: [[TEACHER, 1, 1, 1, 1]],
  },
  {
    id: 107, school: HARBOR_VALE, year: CURRENT_YEAR, category: 3, title: 'Grade 9 - B',
    description: 'Room 27', classType: '2', isVirtualClass: 1, allowVirtualClass: '1',
    start: '01:30 PM', end: '02:15 PM', duration: '45 Minutes', subjects: [1, 2, 3, 5], students: 11,
    teachers: [[TEACHER2, 1, 1, 1, 1]],
  },
  {
    id: 201, school: LAKESIDE, year: LAKESIDE_YEAR, category: 4, title: 'Class 6 - Rose',
    description: 'Room 4', classType: '1', isVirtualClass: 0, allowVirtualClass: '0',
    start: '09:00 AM', end: '09:40 AM', duration: '40 Minutes', subjects: [11, 12, 13], students: 8,
    teachers: [[LAKESIDE_TEACHER, 1, 1, 1, 1]],
  },
];

/**
 * The first class gets 5001 to 5064, the next 5065 to 5076, and so on in the order of CLASSES. The
 * marks tests use 5001 as a student of class 101.
 */
const FIRST_STUDENT_ID = 5001;

/**
 * Draws numbers until one is free, then records it in the caller's set. It ends only while free
 * numbers remain between 1 and 9999.
 */
function enrolment(random: () => number, taken: Set<string>): string {
  for (;;) {
    // The repeats are weights: one digit comes up 1 time in 8, two digits 2, three digits 3 and
    // four digits 2. The mixed lengths make text order and number order differ.
    const digits = [1, 2, 2, 3, 3, 3, 4, 4][Math.floor(random() * 8)];
    const low = digits === 1 ? 1 : 10 ** (digits - 1);
    // Picks within the chosen length, so there is no leading zero. With 3 digits low is 100 and
    // the span 900; a draw of 0.5 gives 100 + 450 = "550".
    const text = String(low + Math.floor(random() * (10 ** digits - low)));
    if (!taken.has(text)) {
      taken.add(text);
      return text;
    }
  }
}

/**
 * Inserts categories and subjects first, then each class followed by the rows that point to it.
 * Schools and teachers are only named by id here, not created.
 */
export function seedLookups(db: Database.Database): void {
  const category = db.prepare('INSERT INTO class_categories (id, school_id, name) VALUES (?, ?, ?)');
  for (const row of CATEGORIES) category.run(...row);
  const subject = db.prepare('INSERT INTO subjects (id, school_id, name, code) VALUES (?, ?, ?, ?)');
  for (const row of SUBJECTS) subject.run(...row);

  const classRow = db.prepare(
    `INSERT INTO classes (id, school_id, academic_year_id, category_id, title, description, class_type,
       is_virtual_class, is_allow_virtual_class, start_time, end_time, duration)
     VALUES (@id, @school, @year, @category, @title, @description, @classType, @isVirtualClass,
       @allowVirtualClass, @start, @end, @duration)`,
  );
  const classSubject = db.prepare(
    'INSERT INTO class_subjects (class_id, subject_id, position) VALUES (?, ?, ?)',
  );
  const teaches = db.prepare(
    `INSERT INTO teacher_classes (teacher_id, class_id, is_attendance, is_mark, is_message, is_elibrary)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const student = db.prepare(
    `INSERT INTO students (id, school_id, class_id, first_name, last_name, gender, enroll_id, roll_no, image)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  // One generator serves all classes in turn. An extra draw anywhere shifts every value after it,
  // so a small change to an early class can rename students in later ones.
  const random = generator(20261223);
  // Used enrolment numbers by school: no number repeats within a school, but the two schools may
  // share one.
  const enrolments = new Map<number, Set<string>>();
  let nextStudent = FIRST_STUDENT_ID;
  for (const c of CLASSES) {
    classRow.run(c);
    c.subjects.forEach((subjectId, position) => classSubject.run(c.id, subjectId, position));
    for (const [teacherId, attendance, mark, message, elibrary] of c.teachers) {
      teaches.run(teacherId, c.id, attendance, mark, message, elibrary);
    }

    // The first class of a school starts an empty set; later classes of that school get the same
    // set back and go on filling it.
    const taken = enrolments.get(c.school) ?? new Set<string>();
    enrolments.set(c.school, taken);
    // Fresh for each class, so full names are unique within a class but may recur in another.
    const names = new Set<string>();
    for (let index = 0; index < c.students; index++) {
      // A position without a fixed name starts with an empty given name, which forces the loop
      // below to run. The 'male' is then replaced along with the name.
      let [given, surname, gender] = c.fixedNames?.[index] ?? ['', '', 'male'];
      // A fixed name skips the loop and uses no draws, unless an earlier student of the class
      // already has it; then it is replaced by a generated one.
      while (given === '' || names.has(`${given} ${surname}`)) {
        [given, gender] = GIVEN[Math.floor(random() * GIVEN.length)];
        surname = SURNAMES[Math.floor(random() * SURNAMES.length)];
      }
      names.add(`${given} ${surname}`);
      const fixed = c.fixedEnrolments?.[index];
      // A fixed number is used only if the school has not given it out yet; the comma expression
      // records it and yields it. In class 101 the first five students get 10, 2, 100, 7 and 1003,
      // the others a drawn number.
      const enrollId = fixed && !taken.has(fixed) ? (taken.add(fixed), fixed) : enrolment(random, taken);
      const id = nextStudent++;
      // Roughly two students in five get a photo name, the others empty text. The draw is made for
      // every student, so the sequence does not depend on its outcome.
      const image = random() < 0.4 ? `photo_${id}.svg` : '';
      // Roll numbers follow admission; one student of each larger class has none yet.
      const rollNo = c.students > 10 && index === c.students - 2 ? '' : String(index + 1);
      // first_name carries the name as the office keeps it; last_name repeats the family name.
      student.run(id, c.school, c.id, `${given} ${surname}`, surname, gender, enrollId, rollNo, image);
    }
  }
}
