/**
 * The files of the demo homework: what the homework bucket holds for the seed, made by code (the
 * images, PDFs and Word documents with the demo school's file makers). A phone's HEIF photo is made
 * here as its container header only: no camera encoder, so no picture inside.
 */
export interface DemoFile {
  /** Object key in the homework bucket. */
  key: string;
  contentType: string;
  body: Buffer;
}

/** The container header of a HEIF photo as phones write them (brands heic and mif1), with no picture. */
export function makeHeic(): Buffer {
  const ftyp = Buffer.concat([
    Buffer.from([0, 0, 0, 24]),
    Buffer.from('ftypheic', 'latin1'),
    Buffer.from([0, 0, 0, 0]),
    Buffer.from('mif1heic', 'latin1'),
  ]);
  const mdat = Buffer.concat([Buffer.from([0, 0, 0, 8]), Buffer.from('mdat', 'latin1')]);
  return Buffer.concat([ftyp, mdat]);
}

export const CONTENT_TYPES = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  heic: 'image/heic',
} as const;
