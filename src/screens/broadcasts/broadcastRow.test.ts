/*
 * Checks the readers that turn a feed record into the words, colour and attachment of its row. The
 * tables lean on incomplete or odd records, since each reader must give something to show, or
 * `undefined`, and never throw.
 */
import { describe, expect, it } from 'vitest';
import type { BroadcastRecord } from './broadcastSlice';
import { badgeColor, categoryOf, firstAttachment, sentAt, subtitleOf, titleOf } from './broadcastRow';

/**
 * The cast lets a test pass a message of another type; the kind is given as the text "2", which
 * the readers turn into a number.
 */
const media = (message: unknown): BroadcastRecord => ({ messageType: '2', message: message as string });
const JPG = 'https://school.example/f/a.jpg';
const PDF = 'https://school.example/f/b.pdf';

describe('broadcast rows', () => {
  // A missing name and the text "null" both fall back to the general category, which has its own
  // colour. "Events/Activities" is kept as a name but has no entry in the colour table, hence no
  // badge colour.
  it.each([
    [null, 'General Message', '#707070'],
    ['null', 'General Message', '#707070'],
    [undefined, 'General Message', '#707070'],
    ['Homework/Assignment', 'Homework/Assignment', '#8344FF'],
    ['Circular/Notice', 'Circular/Notice', '#E20000'],
    ['Events/Activities', 'Events/Activities', undefined],
  ])('category %j shows as %j with badge %j', (name, shown, color) => {
    const category = categoryOf({ broadcast_cat_name: name });
    expect(category).toBe(shown);
    expect(badgeColor(category)).toBe(color);
  });

  // The split is at the first separator only, so "a:;];:b" survives whole as a caption. Of two
  // addresses, the part before the space is the first file. A text broadcast is never split, even
  // when its message holds the separator.
  it.each<[string, BroadcastRecord, string, string | undefined]>([
    [
      'text, kind as a number',
      { messageType: 1, message: 'Sports day on Friday' },
      'Sports day on Friday',
      undefined,
    ],
    ['text, kind as a text', { messageType: '1', message: `${JPG}:;];:x` }, `${JPG}:;];:x`, undefined],
    ['multimedia: caption, first file up to the space', media(`${JPG} ${PDF}:;];:Photos`), 'Photos', JPG],
    ['multimedia caption holding the separator again', media(`${PDF}:;];:a:;];:b`), 'a:;];:b', PDF],
    ['multimedia without the separator, addresses only', media(`${PDF} ${JPG}`), '', PDF],
    ['multimedia without the separator, text only', media('Just words'), 'Just words', undefined],
    ['multimedia without a message', { messageType: 2 }, '', undefined],
    ['another kind shows an empty row', { messageType: 3, message: 'x' }, '', undefined],
    ['a record without fields', {}, '', undefined],
  ])('%s', (_name, record, title, attachment) => {
    expect(titleOf(record)).toBe(title);
    expect(firstAttachment(record)).toBe(attachment);
  });

  // Seconds are dropped and hours turn to twelve-hour form: 14:30:00 shows as 02:30 PM.
  // "11/05/2019" could be read as two different days, so it stays as it came.
  it.each([
    ['2019-05-11 14:30:00', 'May 11, 2019, 02:30 PM'],
    ['2026-12-22 09:05:59', 'Dec 22, 2026, 09:05 AM'],
    ['2019-05-11T14:30:00', 'May 11, 2019, 02:30 PM'],
    ['11/05/2019', '11/05/2019'],
    ['yesterday', 'yesterday'],
    [undefined, ''],
    [null, ''],
  ])('sent at %j shows %j', (date, shown) => {
    expect(sentAt({ date })).toBe(shown);
  });

  // An empty record still gives the seven spaces and "(#0)", because the sender falls back to an
  // empty text and the count to 0.
  it('subtitle: sender, seven spaces, the count; never "undefined"', () => {
    expect(subtitleOf({ sender_name: 'Asha Menon', students_count: 64 })).toBe('Asha Menon       (#64)');
    expect(subtitleOf({})).toBe('       (#0)');
  });
});
