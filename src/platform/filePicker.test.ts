/*
 * Drives the file picker without a real chooser: the input's click is replaced by a no-op, and the
 * tests fire the change or cancel event themselves. The order matters, since pickFile must run
 * first to put its input in the document, then the event settles the promise, and only then can
 * the result be awaited. The helpers that name a file's type and match it to a source are checked
 * directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitsSource, inputAttributes, pickFile, typeOf } from './filePicker';

/**
 * Acts as the user choosing files. It looks the input up in the document, so a pick must already
 * be pending.
 */
function choose(files: File[]) {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
  // An input's file list cannot be filled with a plain array by assignment, so the property is
  // redefined on this one element.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
  return input;
}

// This undoes the spy on click. URL.createObjectURL is assigned directly rather than spied on, so
// each test that counts on it sets its own mock.
afterEach(() => vi.restoreAllMocks());

describe('file picking', () => {
  it('asks the camera, the library or documents of PDF and Word', () => {
    expect(inputAttributes('camera')).toEqual({ accept: 'image/*', capture: 'environment' });
    expect(inputAttributes('image')).toEqual({ accept: 'image/*' });
    expect(inputAttributes('document').accept.split(',')).toEqual([
      '.pdf',
      '.doc',
      '.docx',
      'application/pdf',
      'application/msword',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ]);
  });

  // The columns are name, type given by the browser, source, resulting type and whether it fits.
  // "notes.docx" comes without a type and gets one from its extension; "scan" has neither, so it
  // falls back to the generic binary type and is no document. A PDF keeps its type but does not
  // fit the camera.
  it.each([
    ['a.PNG', 'image/png', 'image', 'image/png', true],
    ['scan', '', 'document', 'application/octet-stream', false],
    [
      'notes.docx',
      '',
      'document',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      true,
    ],
    ['old.doc', 'application/msword', 'document', 'application/msword', true],
    ['song.mp3', 'audio/mpeg', 'document', 'audio/mpeg', false],
    ['a.pdf', 'application/pdf', 'camera', 'application/pdf', false],
  ] as const)('%s (%j) from %s travels as %s, fits: %s', (name, given, source, type, fits) => {
    const file = new File(['x'], name, { type: given });
    expect(typeOf(file)).toBe(type);
    expect(fitsSource(file, source)).toBe(fits);
  });

  it('answers the chosen file as it comes, and null when cancelled; the input goes away', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    URL.createObjectURL = vi.fn(() => 'blob:picked');
    const picking = pickFile('camera');
    const input = document.querySelector('input[type=file]')!;
    expect(input.getAttribute('capture')).toBe('environment');
    const photo = new File(['png'], 'shot.png', { type: 'image/png' });
    choose([photo]);
    // The size is 3 because the content "png" is three bytes long.
    await expect(picking).resolves.toEqual({
      uri: 'blob:picked',
      name: 'shot.png',
      type: 'image/png',
      size: 3,
      file: photo,
    });
    expect(document.querySelector('input[type=file]')).toBeNull();

    // The first input has gone by now, so the lookup on the next line finds the one belonging to
    // this pick.
    const cancelled = pickFile('document');
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toBeNull();
  });

  // The source is "document" in every row, yet a video or a photo is handed back too: the picker
  // itself does not refuse a file that its source would not fit.
  it.each([
    ['video/*', 'talk.3gp', 'video/3gpp'],
    ['.jpg,.jpeg,.png,.doc,.docx,.pdf', 'photo.png', 'image/png'],
    ['', 'notes.txt', 'text/plain'],
  ])(
    'offers %j when asked, and hands back whatever was chosen for the caller to judge',
    async (accept, name, type) => {
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
      URL.createObjectURL = vi.fn(() => 'blob:picked');
      const picking = pickFile('document', { accept });
      const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
      expect(input.accept).toBe(accept);
      const file = new File(['x'], name, { type });
      choose([file]);
      const picked = await picking;
      // The expected object leaves out uri on purpose, because reading that property is what
      // creates the address.
      expect(picked).toMatchObject({ name, type, size: 1, file });
      // Nobody asked for an address yet: none is made (none to release).
      expect(URL.createObjectURL).not.toHaveBeenCalled();
      // The first read creates the address and the second must reuse it, hence exactly one call. A
      // new address per read would leave extra ones to release.
      expect(picked?.uri).toBe('blob:picked');
      expect(picked?.uri).toBe('blob:picked');
      expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
    },
  );
});
