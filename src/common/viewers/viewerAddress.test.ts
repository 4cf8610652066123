/*
 * Checks which addresses the attachment viewers accept, how a document's address is wrapped for
 * the online viewer, and how the extension decides between image and document.
 */
import { describe, expect, it } from 'vitest';
import { documentViewerAddress, extensionOf, httpAddress, isImageAddress } from './viewerAddress';

const VIEWER = 'https://viewer.example/view';

describe('viewer addresses', () => {
  // The space in "a b.pdf" is encoded twice: parsing the address makes it %20, then encoding it as
  // a query value turns the percent sign into %25, giving %2520.
  it.each([
    [
      'https://s.example/f/a b.pdf?x=1&y=2#p3',
      `${VIEWER}?embedded=true&url=https%3A%2F%2Fs.example%2Ff%2Fa%2520b.pdf%3Fx%3D1%26y%3D2%23p3`,
    ],
    ['http://s.example/f/doc', `${VIEWER}?embedded=true&url=http%3A%2F%2Fs.example%2Ff%2Fdoc`],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the document %j opens as %j', (url, address) => {
    expect(documentViewerAddress(url, VIEWER)).toBe(address);
  });

  it('a viewer base on the app origin is made absolute; one of another scheme opens nothing', () => {
    // A relative base is resolved against the page's own address, hence the origin in the expected
    // result.
    expect(documentViewerAddress('https://s.example/a.pdf', '/sandbox/viewer')).toBe(
      `${window.location.origin}/sandbox/viewer?embedded=true&url=https%3A%2F%2Fs.example%2Fa.pdf`,
    );
    expect(documentViewerAddress('https://s.example/a.pdf', 'javascript:void(0)')).toBeUndefined();
  });

  // Only the last path segment counts: the dot in "v1.2" belongs to a folder, a name in the query
  // is ignored, and a trailing slash leaves an empty name.
  it.each([
    ['https://s.example/a.jpg', true],
    ['https://s.example/a.PNG', true],
    ['https://s.example/a.jpeg?v=2', true],
    ['https://s.example/a.HEIC#top', true],
    ['https://s.example/a.pdf', false],
    ['https://s.example/a.docx', false],
    ['https://s.example/v1.2/file', false],
    ['https://s.example/a.pdf?name=x.jpg', false],
    ['https://s.example/a.jpg/', false],
  ])('%s is an image: %s', (url, image) => {
    expect(isImageAddress(url)).toBe(image);
  });

  it('reads the extension of the path only', () => {
    expect(extensionOf('https://s.example/x.tar.GZ?y=.pdf')).toBe('gz');
    expect(httpAddress(' https://s.example/a ')).toBe('https://s.example/a');
    expect(httpAddress(42)).toBeUndefined();
  });
});
