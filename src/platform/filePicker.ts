/**
 * Picking files: a camera shot, a picture from the library, or a file from the device. Each answers
 * the file as the browser hands it over (its own name and type), or null when the teacher cancels.
 */
import mime from 'mime/lite';
import { Utils } from '../lib/Utils';

export type PickSource = 'camera' | 'image' | 'document';

export interface PickedFile {
  /**
   * A local address of the file, valid while the app runs (release it with URL.revokeObjectURL).
   * It is made when first read, so a caller that only sends the file holds none.
   */
  readonly uri: string;
  name: string;
  /** The media type: the browser's, else the one its extension names. */
  type: string;
  size: number;
  /** The file itself, to put in a form as it is. */
  file: File;
}

const WORD_DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/** The document picker offers PDF and Word files only. */
export const DOCUMENT_TYPES = ['application/pdf', Utils.msword, WORD_DOCX] as const;
const DOCUMENT_EXTENSIONS = ['.pdf', '.doc', '.docx'] as const;

export interface PickOptions {
  /**
   * What the chooser offers instead of the kind's own list (".pdf,.png", "video/*"; empty: every
   * file). The file then comes back whatever it is: the caller checks it and says what is wrong.
   */
  accept?: string;
  /**
   * false: the file comes back whatever it is, even from the camera or the image library, so the
   * caller can say what is wrong with it instead of it being dropped without a word.
   */
  checked?: boolean;
}

/** The `accept` (and `capture`) the file input gets for each source. */
export function inputAttributes(
  source: PickSource,
  { accept }: PickOptions = {},
): { accept: string; capture?: 'environment' } {
  if (accept !== undefined && source === 'document') return { accept };
  switch (source) {
    case 'camera':
      return { accept: 'image/*', capture: 'environment' };
    case 'image':
      return { accept: 'image/*' };
    case 'document':
      return { accept: [...DOCUMENT_EXTENSIONS, ...DOCUMENT_TYPES].join(',') };
  }
}

/** The type a picked file travels with: its own, else the one its extension names. */
export function typeOf(file: Pick<File, 'name' | 'type'>): string {
  if (file.type) return file.type;
  const extension = file.name.slice(file.name.lastIndexOf('.')).toLowerCase();
  const document = DOCUMENT_EXTENSIONS.indexOf(extension as (typeof DOCUMENT_EXTENSIONS)[number]);
  return DOCUMENT_TYPES[document] ?? mime.getType(file.name) ?? 'application/octet-stream';
}

/**
 * Whether a file fits the source: the browser's `accept` is only a hint (a file chooser may offer
 * "All files"), so the choice is checked again.
 */
export function fitsSource(file: Pick<File, 'name' | 'type'>, source: PickSource): boolean {
  const type = typeOf(file);
  if (source !== 'document') return type.startsWith('image/');
  const name = file.name.toLowerCase();
  return (
    (DOCUMENT_TYPES as readonly string[]).includes(type) ||
    DOCUMENT_EXTENSIONS.some((extension) => name.endsWith(extension))
  );
}

export function toPicked(file: File): PickedFile {
  let uri: string | undefined;
  return {
    get uri() {
      uri ??= URL.createObjectURL(file);
      return uri;
    },
    name: file.name,
    type: typeOf(file),
    size: file.size,
    file,
  };
}

/**
 * Opens the browser's picker for `source`: the camera, the image library, or the device's files
 * ('document': PDF and Word unless `options.accept` names others). Answers the chosen file, or null
 * when nothing was chosen, or a file of another kind where the picker itself checks the kind.
 */
export function pickFile(source: PickSource, options: PickOptions = {}): Promise<PickedFile | null> {
  const checked = options.checked ?? !(source === 'document' && options.accept !== undefined);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    const { accept, capture } = inputAttributes(source, options);
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.hidden = true;
    input.dataset.pickSource = source;
    let done = false;
    const finish = (picked: PickedFile | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file && (!checked || fitsSource(file, source)) ? toPicked(file) : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}
