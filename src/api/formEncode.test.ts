/*
 * Checks the exact text `encodeForm` produces, one table row per case.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm } from './formEncode';

describe('encodeForm', () => {
  // `undefined` drops its pair, while null, false and 0 keep theirs; names are escaped like
  // values.
  it.each([
    [{ a: '1', b: undefined }, 'a=1'],
    [{ a: null }, 'a='],
    [{ flag: true, off: false, n: 0 }, 'flag=true&off=false&n=0'],
    [{ name: 'Asha Menon' }, 'name=Asha%20Menon'],
    [{ q: "it's (ok)!*" }, 'q=it%27s%20%28ok%29%21%2A'],
    [{ 'a b': 'x&y=z' }, 'a%20b=x%26y%3Dz'],
    [{ list: '1,2,3' }, 'list=1%2C2%2C3'],
    [{ json: '[{"id":1}]' }, 'json=%5B%7B%22id%22%3A1%7D%5D'],
    [{ word: 'naïve' }, 'word=na%C3%AFve'],
  ])('%j → %s', (fields, expected) => {
    expect(encodeForm(fields)).toBe(expected);
  });
});
