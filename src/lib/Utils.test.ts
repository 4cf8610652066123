/*
 * Pins the exact results of the Utils text helpers with small tables of inputs, mostly edge cases.
 */
import { describe, expect, it } from 'vitest';
import { strings } from './strings';
import { Utils } from './Utils';

describe('Utils', () => {
  // The two checks differ on purpose: the text "null" counts as null yet has length 4, while an
  // empty list is empty but not null. The number 0 is neither.
  it.each([
    [undefined, true, true],
    [null, true, true],
    ['', true, true],
    ['null', true, false],
    [[], false, true],
    [[1], false, false],
    ['x', false, false],
    [0, false, false],
  ])('isNull / isEmpty of %j', (value, isNull, isEmpty) => {
    expect(Utils.isNull(value)).toBe(isNull);
    expect(Utils.isEmpty(value)).toBe(isEmpty);
  });

  it('stringReplace fills placeholders left to right', () => {
    expect(Utils.stringReplace(strings.error_wait_retry, [30])).toBe('Please wait for 30 seconds.');
    expect(Utils.stringReplace('%s of %s', ['1', 2])).toBe('1 of 2');
    expect(Utils.stringReplace('%s and %s', ['only'])).toBe('only and %s');
  });

  // A trailing slash on the base must not double. Slashes inside the id or name become %2F, so
  // "../x/y.jpg" cannot add path segments.
  it.each([
    ['https://cdn.example/photos', 12, 'me.jpg', 'https://cdn.example/photos/12/me.jpg'],
    ['https://cdn.example/photos/', '12', 'me.jpg', 'https://cdn.example/photos/12/me.jpg'],
    ['https://cdn.example/photos', 12, 'my photo.jpg', 'https://cdn.example/photos/12/my%20photo.jpg'],
    ['https://cdn.example/photos', 12, '../x/y.jpg', 'https://cdn.example/photos/12/..%2Fx%2Fy.jpg'],
    ['https://cdn.example/photos', 'a/b', 'p?.jpg', 'https://cdn.example/photos/a%2Fb/p%3F.jpg'],
  ])('getImageUrl(%j, %j, %j)', (base, id, name, expected) => {
    expect(Utils.getImageUrl(base, id, name)).toBe(expected);
  });

  // "&nbsp;" is removed rather than turned into a space, so the words around it join.
  it.each([
    ['<p>Hello&nbsp;<b>class</b></p>', 'Helloclass'],
    ['<div\nclass="x">a</div>b', 'ab'],
    ['<br/>', ''],
    [42, '42'],
    [null, ''],
  ])('stripHtml(%j)', (value, expected) => {
    expect(Utils.stripHtml(value)).toBe(expected);
  });
});
