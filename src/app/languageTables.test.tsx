/*
 * Checks that texts, dates, counts and calendar names follow the language chosen while the app
 * runs. The chosen language is state shared by the whole module graph: `applyLanguage` swaps the
 * table behind `strings` and the text modules, so a test awaits the switch inside `act` and reads
 * the same members again. A hook puts English back after each test. The imports count as well: a
 * text module that is loaded here has its English in `moduleEnglish`, and the Hindi module table
 * must match that map entry for entry.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { countText, formatDate, formatNumber } from '../lib/formats';
import { defaultLanguageCode, localize, useLanguage } from '../lib/language';
import { applyLanguage, findLanguage, LANGUAGES, PSEUDO_LANGUAGES } from '../lib/languages';
import { hindiModuleStrings, hindiStrings } from '../lib/strings.hi';
import { hwTexts } from '../screens/homework/homeworkTexts';
import { elibTexts } from '../screens/elibrary/elibraryTexts';
import { formTexts } from '../screens/elibrary/materialForm';
import { assignTexts } from '../screens/elibrary/assignChecks';
import { storageTexts } from '../common/studyMaterial/storageTexts';
import { foundTexts, unsureTexts } from '../common/unsureTexts';
import { leaveTexts } from '../common/hooks/useLeaveGuard';
import { dashboardTexts, yearTexts } from '../screens/dashboard/dashboardTexts';
import { classTexts } from '../common/classes/classTexts';
import { chartTexts } from '../screens/marks/chartTexts';
import { feedTexts, sentAt } from '../screens/broadcasts/broadcastRow';
import { attendanceTexts, markText } from '../screens/attendance/takeAttendanceTexts';
import { holidayTexts } from '../screens/leaves/holidayTexts';
import { leaveTitles } from '../common/leaves/leaveTitles';
import { classesTexts } from '../screens/classes/classesTexts';
import { viewAttendanceTexts } from '../screens/attendance/viewAttendanceTexts';
import { addMarksTexts, viewMarksTexts } from '../screens/marks/marksTexts';
import { percentLabel } from '../screens/marks/marksReport';
import { widgetTexts } from '../common/widgets/widgetTexts';
import { MonthCalendar } from '../common/widgets/MonthCalendar';
import { broadcastTitles } from '../screens/broadcasts/broadcastTitles';
import { updateTexts } from '../platform/appUpdates';
import { TILES } from '../screens/dashboard/tiles';
import { formatMonth, weekdayName } from '../lib/formats';
import { fileCount, offlineTexts, shownWords } from '../common/offline/offlineTexts';

import { attachmentRefusal } from '../screens/broadcasts/broadcastForm';
import { leaveRequestTexts } from '../screens/leaves/leaveRequestTexts';
import { leaveDecisionTexts } from '../common/leaves/leaveDecisionTexts';
import { composeTexts } from '../screens/broadcasts/composeTexts';
import { viewerTexts } from '../common/viewers/viewerTexts';
import { listTexts } from '../common/lists/listTexts';
import { formsTexts } from '../common/forms/formsTexts';
import { MARK_CLOSE, MARK_OPEN, pseudoStrings } from '../lib/strings.pseudo';
import { englishStrings, moduleEnglish, strings, type LanguageTable, type StringKey } from '../lib/strings';

/**
 * An unknown code throws at once with the code as its message, so a mistyped code is named instead
 * of reaching `applyLanguage` as undefined. Pseudo codes such as 'x-mark' are found here too.
 */
const language = (code: string) => {
  const found = findLanguage(code);
  if (!found) throw new Error(code);
  return found;
};

// The language lives in modules, not in a rendered component, so it would outlast the test that
// set it. The counting tests at the end, for one, finish in Hindi and rely on this hook.
afterEach(async () => {
  await act(() => applyLanguage(language('en')));
});

describe('the strings table in another language', () => {
  it('switches every read at once, draws subscribers again, and brings handed-on texts along', async () => {
    // Kept while English is on. A plain string cannot change by itself, so it stands for a title
    // handed on before the switch, which `localize` must later turn into Hindi.
    const title = strings.change_password;
    function Row() {
      // Called for its subscription alone. `Row` has no props or state that change, so without
      // this it would go on showing 'Settings' after the switch.
      useLanguage();
      return <p>{strings.settings}</p>;
    }
    render(<Row />);
    expect(screen.getByText('Settings')).toBeInTheDocument();
    await act(() => applyLanguage(language('hi')));
    expect(screen.getByText('सेटिंग्स')).toBeInTheDocument();
    expect(strings.submit).toBe('जमा करें');
    expect(document.documentElement.lang).toBe('hi');
    expect(localize(title)).toBe('पासवर्ड बदलें');
    // A text that the table does not know comes back unchanged, which lets names such as a class
    // title pass through `localize`.
    expect(localize('Grade 6 - A')).toBe('Grade 6 - A');
    await act(() => applyLanguage(language('en')));
    expect(screen.getByText('Settings')).toBeInTheDocument();
    // Compares the whole table after the round trip, so a single key left in Hindi would fail.
    expect(strings).toEqual(englishStrings);
  });

  it('lets the latest choice win when an earlier table arrives later', async () => {
    // Hindi with a loader that takes 30 ms, long enough for the English choice made after it to
    // finish first.
    const slow = {
      ...language('hi'),
      load: () => new Promise<LanguageTable>((r) => setTimeout(() => r({ strings: hindiStrings }), 30)),
    };
    // Deliberately not awaited: the Hindi table has to be still on its way when English is chosen.
    const first = applyLanguage(slow);
    await applyLanguage(language('en'));
    // Waits for the late table to arrive. Without this the check below would run before the
    // overtaken load could do any harm, and would prove nothing.
    await first;
    expect(strings.submit).toBe('Submit');
  });

  it('gives the texts kept beside the screens in the chosen language, shared ones from the table', async () => {
    // Read in English and checked again through `localize` once Hindi is on, as with a title
    // already handed to a screen.
    const title = hwTexts.reviewTitle;
    expect([hwTexts.reviewTitle, hwTexts.title, elibTexts.saved, storageTexts.denied]).toEqual([
      'Review Homework',
      'Homework',
      'Study material saved successfully.',
      'Permission Denied!',
    ]);
    await act(() => applyLanguage(language('hi')));
    expect([hwTexts.reviewTitle, hwTexts.title, storageTexts.denied]).toEqual([
      'गृहकार्य की समीक्षा',
      'गृहकार्य',
      'अनुमति नहीं मिली!',
    ]);
    expect(localize(title)).toBe('गृहकार्य की समीक्षा');
    // Texts read when they are shown, not when their module loaded.
    expect(unsureTexts.broadcast).toMatch(/^सर्वर/);
    expect([foundTexts.reviewSaved, leaveTexts.yes, yearTexts.otherYears]).not.toContain('Yes');
    // The file name is data and goes into the sentence as it is; only the words around it are
    // Hindi.
    expect(attachmentRefusal({ name: 'run.exe', type: '', size: 10 }, 0)).toMatch(/^run\.exe संलग्न/);
    expect([
      dashboardTexts.signOut,
      classTexts.classes,
      chartTexts.showLineChart,
      feedTexts.attachment,
      formTexts.chooseFile,
      assignTexts.validFrom,
      elibTexts.showContent,
      hwTexts.classes,
    ]).toEqual([
      'साइन आउट करें',
      'कक्षाएँ',
      'रेखा चार्ट दिखाएँ',
      'संलग्न फ़ाइल',
      'कृपया फ़ाइल चुनें',
      'कब से उपलब्ध',
      'सामग्री देखें',
      'कक्षाएँ',
    ]);
    // `%s` stands in the expected texts because these members give the template itself. Filling it
    // in is left to the code that shows it.
    expect([
      leaveRequestTexts.accept,
      leaveRequestTexts.sortStudents,
      leaveDecisionTexts.cancel,
      composeTexts.send,
      viewerTexts.message,
      widgetTexts.showActions,
    ]).toEqual(['स्वीकार करें', 'छात्रों का क्रम', 'रद्द करें', 'भेजें', 'संदेश : -%s', '%s दिखाएँ']);
    expect([
      listTexts.loadingMore,
      viewerTexts.document,
      widgetTexts.limitReached,
      widgetTexts.ok,
      formsTexts.remove,
      composeTexts.attachedFiles,
    ]).toEqual(['और लोड हो रहे हैं', 'दस्तावेज़', 'सीमा पूरी हो गई', 'ठीक है', '%s हटाएँ', 'संलग्न फ़ाइलें']);
    // `markText` is given the English mark, here 'Absent', and returns the word to show for it.
    expect([
      markText('Absent'),
      attendanceTexts.leaves,
      leaveDecisionTexts.cancel,
      widgetTexts.showActions,
    ]).toEqual(['अनुपस्थित', 'छुट्टियाँ', 'रद्द करें', '%s दिखाएँ']);
    // These two are functions because a value goes into the text. The reason passed to `notSent`
    // stays in the language it came in, so 'Class is closed.' is still English inside the Hindi
    // sentence.
    expect([
      offlineTexts.waitingToSend(2),
      offlineTexts.notSent('Class is closed.'),
      offlineTexts.cancel,
    ]).toEqual(['2 भेजना बाकी', 'नहीं भेजा गया: Class is closed.', 'रद्द करें']);
    // An outbox item made in English shows its words in the language chosen since.
    expect([
      shownWords({ word: 'attendanceOf', value: 'Grade 6 - A' }),
      shownWords(fileCount(3)),
      shownWords({ word: 'leaveAccepted', after: ' · Arjun' }),
      shownWords('Kept before'),
    ]).toEqual(['उपस्थिति · Grade 6 - A', '3 फ़ाइलें', 'छुट्टी स्वीकार की गई · Arjun', 'Kept before']);
    // Months count from 0 in `Date`, so 11 is December. The expected side uses the same formatter,
    // so this line proves that the text is read as local time and shown in the 'monthDayTime'
    // pattern, not that the result is Hindi.
    expect(sentAt({ date: '2026-12-31 17:50:00' })).toBe(
      formatDate(new Date(2026, 11, 31, 17, 50), 'monthDayTime'),
    );
    // Closes that gap: if both sides had been formatted in English they would still be equal, but
    // the month would read Dec.
    expect(sentAt({ date: '2026-12-31 17:50:00' })).not.toMatch(/Dec/);
    // The pseudo language wraps a text in marks and leaves its words readable, so a text that
    // bypassed the lookup would show up by having none.
    await act(() => applyLanguage(language('x-mark')));
    expect(elibTexts.saved).toBe(`${MARK_OPEN}Study material saved successfully.${MARK_CLOSE}`);
    // Every module text loaded here has its Hindi, with the English text's placeholders.
    for (const [id, english] of moduleEnglish) {
      // Splitting at `%s` gives one piece more than there are placeholders: a text with one gives
      // 2, a text with none gives 1. An id without Hindi gives undefined and fails. The id sits on
      // both sides so that a failure names the text.
      expect([id, hindiModuleStrings[id]?.split('%s').length]).toEqual([id, english.split('%s').length]);
    }
    // The other direction: a Hindi entry whose English is not loaded fails. A new text module with
    // Hindi entries must therefore be reached by this file's imports.
    expect(Object.keys(hindiModuleStrings).filter((id) => !moduleEnglish.has(id))).toEqual([]);
  });

  it('gives the screens that open from the tiles, their titles and the update bar in the chosen language', async () => {
    // The test page gets a manifest link of its own, so that the change of its address can be
    // watched. It is removed at the end, as the document is shared with the tests that follow.
    const link = Object.assign(document.createElement('link'), {
      rel: 'manifest',
      href: '/manifest.webmanifest',
    });
    document.head.append(link);
    // Looks the title up at the moment of the call. A title kept in a variable would stay in
    // English after the switch.
    const titleOf = (type: string) => TILES.find((tile) => tile.type === type)?.screenTitle;
    expect([titleOf('7'), holidayTexts.none, percentLabel(90), updateTexts.reload]).toEqual([
      'Holiday Calendar',
      'No holidays found.',
      '90.0%',
      'Reload',
    ]);
    await act(() => applyLanguage(language('hi')));
    expect([titleOf('7'), titleOf('1'), leaveTitles.leaves, broadcastTitles.studentData]).toEqual([
      'छुट्टियों का कैलेंडर',
      'उपस्थिति लें',
      'छुट्टियाँ',
      'छात्रों की जानकारी',
    ]);
    expect([
      classesTexts.joinClass,
      viewAttendanceTexts.calendar,
      addMarksTexts.marksFor,
      viewMarksTexts.exam,
      widgetTexts.showPassword,
      widgetTexts.close,
      updateTexts.ready,
    ]).toEqual([
      'कक्षा में जुड़ें',
      '%s की उपस्थिति',
      '%s के अंक',
      'परीक्षा',
      'पासवर्ड दिखाएँ',
      'बंद करें',
      'ऐप का नया संस्करण तैयार है',
    ]);
    // The button the blocked-tab text names is the one shown.
    expect(strings.join_blocked).toContain(classesTexts.joinClass);
    // An install from now on carries the language's own manifest.
    expect(link.getAttribute('href')).toBe('/manifest.hi.webmanifest');
    // Going back to English must restore the plain file name, without a language part.
    await act(() => applyLanguage(language('en')));
    expect(link.getAttribute('href')).toBe('/manifest.webmanifest');
    link.remove();
  });

  it('draws the month calendar with the month, day names and buttons of the chosen language, at once', async () => {
    // Rendered once and not again by the test, so the Hindi names below can come only from the
    // calendar's own redraw. With no marks, a day cell's accessible name is just its date.
    render(<MonthCalendar month={new Date(2027, 0, 15)} marks={{}} />);
    // A function, because the header cells have to be read from the page again after the switch.
    const headers = () => [...document.querySelectorAll('.rdp-weekday')].map((cell) => cell.textContent);
    expect(screen.getByText('January 2027')).toBeInTheDocument();
    expect(headers()).toEqual(['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']);
    expect(screen.getByRole('button', { name: 'Go to the Next Month' })).toBeInTheDocument();
    await act(() => applyLanguage(language('hi')));
    expect(screen.getByText('जनवरी 2027')).toBeInTheDocument();
    expect(headers()).toEqual(['रवि', 'सोम', 'मंगल', 'बुध', 'गुरु', 'शुक्र', 'शनि']);
    // The visible header is the short 'रवि'; a screen reader gets the full day name from the
    // label.
    expect(document.querySelector('.rdp-weekday')?.getAttribute('aria-label')).toBe('रविवार');
    expect(screen.getByRole('button', { name: 'अगला महीना' })).toBeInTheDocument();
    expect(screen.getByRole('gridcell', { name: 'शुक्रवार, 15 जनवरी 2027' })).toBeInTheDocument();
    await act(() => applyLanguage(language('en')));
    expect(screen.getByRole('gridcell', { name: 'Friday, January 15th, 2027' })).toBeInTheDocument();
    expect([weekdayName(1, 'long'), formatMonth(new Date(2027, 11, 1))]).toEqual(['Monday', 'December 2027']);
  });

  it('keeps in every table the placeholders and line breaks of the English text', () => {
    const tables = [hindiStrings, ...['x-mark', 'x-long', 'x-rtl'].map(pseudoStrings)];
    for (const table of tables) {
      for (const key of Object.keys(englishStrings) as StringKey[]) {
        // Counts the pieces around placeholders and line breaks. 'Please wait for %s seconds.'
        // gives [2, 1]; a translation that dropped the `%s` would give [1, 1], and the number of
        // seconds would have no place to go.
        const shape = (text: string) => [text.split('%s').length, text.split('\n').length];
        expect([key, shape(table[key])]).toEqual([key, shape(englishStrings[key])]);
        // Checked separately, since an empty text has the same shape, [1, 1], as a plain one-line
        // text.
        expect(table[key].trim().length).toBeGreaterThan(0);
      }
    }
  });

  it('makes pseudo texts that mark, lengthen by 40 % and turn right to left', () => {
    const [mark, long, rtl] = ['x-mark', 'x-long', 'x-rtl'].map(pseudoStrings);
    // The marks go around the pieces between placeholders and leave `%s` itself untouched, so it
    // can still be filled in.
    expect(mark.error_wait_retry).toBe(
      `${MARK_OPEN}Please wait for ${MARK_CLOSE}%s${MARK_OPEN} seconds.${MARK_CLOSE}`,
    );
    // 'Change Password' has 15 characters, and 15 × 1.4 is 21, so the long text needs at least 21.
    expect(long.change_password.length).toBeGreaterThanOrEqual(Math.ceil('Change Password'.length * 1.4));
    // The range is the Hebrew Unicode block. With both anchors in place, one Latin letter left
    // over would fail.
    expect(rtl.submit).toMatch(/^[\u0590-\u05ff]+$/);
    expect(PSEUDO_LANGUAGES.find((l) => l.code === 'x-rtl')?.dir).toBe('rtl');
    // The exact list, so a pseudo language that got into `LANGUAGES` would fail here. Names are
    // given in the language's own script.
    expect(LANGUAGES.map((l) => l.name)).toEqual(['English', 'हिन्दी']);
  });

  // The order of the phone's list decides, not the order of the app's. The region and the letter
  // case are ignored, so 'hi-IN' and 'HI' both give 'hi'. An unsupported 'fr-FR' is passed over,
  // and a list with no match, or an empty one, gives 'en'.
  it.each([
    [['hi-IN', 'en-US'], 'hi'],
    [['en-IN', 'hi'], 'en'],
    [['fr-FR', 'HI'], 'hi'],
    [['fr-FR'], 'en'],
    [[], 'en'],
  ])('takes the first language of the phone that it speaks: %j → %s', (preferred, code) => {
    expect(defaultLanguageCode(preferred)).toBe(code);
  });
});

describe('dates, numbers and counts by the chosen language', () => {
  // 7 March 2025, 09:05. The single digits show the padding with zeros, and the differing day and
  // month show which comes first.
  const day = new Date(2025, 2, 7, 9, 5);

  it('shows English in its usual patterns and Hindi by Intl', () => {
    // The language is passed to the formatters directly here, so these checks do not depend on
    // which one is applied.
    const en = language('en');
    const hi = language('hi');
    expect(['day', 'time', 'dayTime', 'dayMonthName'].map((s) => formatDate(day, s as 'day', en))).toEqual([
      '07/03/2025',
      '09:05',
      '07/03/2025 09:05',
      '07-Mar-2025',
    ]);
    // Expected text is built by `Intl` at run time rather than written out, since its exact form
    // depends on the locale data of the machine.
    expect(formatDate(day, 'day', hi)).toBe(
      new Intl.DateTimeFormat('hi-IN', { day: '2-digit', month: '2-digit', year: 'numeric' }).format(day),
    );
    expect(formatDate(day, 'dayMonthName', hi)).toContain('मार्च');
    // `Intl` shortens this month to 'Sept' in some English locales; the app's pattern keeps three
    // letters.
    expect(formatDate(new Date(2025, 8, 30), 'dayMonthName', en)).toBe('30-Sep-2025');
    // The feed's sent time: twelve-hour, midnight and noon as 12.
    expect(
      [day, new Date(2025, 2, 7, 0, 5), new Date(2025, 2, 7, 12, 30), new Date(2025, 11, 31, 23, 59)].map(
        (time) => formatDate(time, 'monthDayTime', en),
      ),
    ).toEqual([
      'Mar 07, 2025, 09:05 AM',
      'Mar 07, 2025, 12:05 AM',
      'Mar 07, 2025, 12:30 PM',
      'Dec 31, 2025, 11:59 PM',
    ]);
    expect(formatDate(day, 'monthDayTime', hi)).toContain('मार्च');
    // An invalid time gives an empty text, where `Intl` would throw a RangeError.
    expect(formatDate(Number.NaN, 'day', en)).toBe('');
    // No thousands separator and no Devanagari digits in Hindi.
    expect(formatNumber(1234, hi)).toBe('1234');
  });

  // Hindi changes the verb along with the noun, so the table holds whole sentences for one and for
  // many instead of a noun put into a shared frame. Zero takes the plural in English.
  it.each([
    ['en', 1, '1 student left out: no longer on the list.'],
    ['en', 3, '3 students left out: no longer on the list.'],
    ['en', 0, '0 students left out: no longer on the list.'],
    ['hi', 1, '1 छात्र छोड़ा गया: अब सूची में नहीं है।'],
    ['hi', 4, '4 छात्र छोड़े गए: अब सूची में नहीं हैं।'],
  ])('counts in %s: %i', async (code, count, text) => {
    // `countText` is given no language, so it follows the applied one, which has to be in place
    // before the call.
    await act(() => applyLanguage(language(code)));
    expect(countText(count, { one: 'draft_left_out_one', other: 'draft_left_out_many' })).toBe(text);
  });
});
