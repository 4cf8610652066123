/*
 * Tables of inputs and expected results for the helpers that prepare what the study-material
 * viewers load, name and show as progress.
 */
import { describe, expect, it } from 'vitest';
import { percentage, videoFileName, webLinkAddress } from './studyMaterialAddress';
import { documentViewerAddress } from './viewerAddress';

describe('study-material viewer addresses', () => {
  it.each([
    ['www.natgeokids.com/uk/', 'http://www.natgeokids.com/uk/'],
    ['https://climatekids.nasa.gov/', 'https://climatekids.nasa.gov/'],
    ['HTTPS://climatekids.nasa.gov/', 'https://climatekids.nasa.gov/'],
    ['http://example.com/a?b=1#c', 'http://example.com/a?b=1#c'],
    ['example.com:8080/x', 'http://example.com:8080/x'],
    ['ftp://files.example.com/a.pdf', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s loads %s', (link, address) => {
    expect(webLinkAddress(link)).toBe(address);
  });

  it('shows a document through the document viewer', () => {
    expect(documentViewerAddress('http://s/sandbox/s3/b/a.pdf', 'http://s/sandbox/viewer')).toBe(
      'http://s/sandbox/viewer?embedded=true&url=http%3A%2F%2Fs%2Fsandbox%2Fs3%2Fb%2Fa.pdf',
    );
  });

  // The ending is compared as plain text, with case and without the dot: "clipmp4" already ends in
  // "mp4" and stays, but "clip.MP4" gains a second extension.
  it.each([
    ['lesson.mp4', 'mp4', 'lesson.mp4'],
    ['Number Line Animation', 'mp4', 'Number Line Animation.mp4'],
    ['clipmp4', 'mp4', 'clipmp4'],
    ['clip.MP4', 'mp4', 'clip.MP4.mp4'],
    ['clip', '', 'clip'],
  ])('the video %s (%s) is kept as %s', (name, extension, kept) => {
    expect(videoFileName(name, extension)).toBe(kept);
  });

  // Halves go up: 1 of 200 is 0.5 and shows 1, while 1 of 300 is about 0.33 and shows 0.
  it.each([
    [50, 100, undefined, 50],
    [1, 200, undefined, 1], // 0.5 goes up
    [1, 300, undefined, 0],
    [2, 3, undefined, 67],
    [150, 100, undefined, 100],
    [30, undefined, 60, 50], // no total: the file's size
    [30, 0, undefined, 0],
    [Number.NaN, 100, undefined, 0],
    [10, undefined, undefined, 0],
  ])('%s of %s (file %s) is %s%', (done, total, file, shown) => {
    expect(percentage(done, total, file)).toBe(shown);
  });
});
