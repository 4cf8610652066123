/**
 * Word to PDF for the e-library: the text of a .doc or .docx (word-extractor) set as a plain,
 * wrapped and paginated PDF (pdfkit, its built-in Helvetica). Only what that font can show is
 * converted: Latin script; a document in another script is refused with a text that says so.
 */
import { readFile } from 'node:fs/promises';
import PDFDocument from 'pdfkit';
import WordExtractor from 'word-extractor';
import { InputError } from '../http';
import { objectStore, randomText } from '../objectStore';
import { sniffAttachment } from './broadcastFiles';
import type { SandboxContext, TeacherRow } from './types';

export const NOT_WORD = 'The file is not a Word document.';
export const NOT_LATIN =
  'This document contains characters outside the Latin script, which cannot be converted to PDF here. ' +
  'Please save it as a PDF and upload that instead.';
export const NO_TEXT = 'The document has no text to convert.';

/** Characters of Windows-1252 above ASCII, which the built-in fonts can show. */
const WIN_ANSI_EXTRA = '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ';

function isShowable(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  if (char === '\n' || (code >= 0x20 && code < 0x7f) || (code >= 0xa0 && code <= 0xff)) return true;
  return WIN_ANSI_EXTRA.includes(char);
}

/** The document text as lines for the PDF, or undefined when it holds characters the font lacks. */
export function printableText(text: string): string | undefined {
  const cleaned = text
    .replace(/\r\n?/g, '\n')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u2028\u2029\u000b\u000c]/g, '\n')
    .replace(/\t/g, '    ')
    .replace(/[\u2010\u2011]/g, '-')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u0008\u000e-\u001f\u007f\u00ad\u200b-\u200d\ufeff]/g, '')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  for (const char of cleaned) if (!isShowable(char)) return undefined;
  return cleaned;
}

/** A PDF of the text: A4, wrapped to the margins, as many pages as it takes. */
export function textPdf(text: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 56, info: { Producer: 'Faculty App sandbox' } });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    doc.font('Helvetica').fontSize(12).text(text, { align: 'left', lineGap: 2 });
    doc.end();
  });
}

const KEY_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Converts the Word file at `path` and stores the PDF in the study-material bucket; returns its key. */
export async function convertWordToPdf(
  ctx: SandboxContext,
  teacher: TeacherRow,
  path: string,
): Promise<string> {
  const bytes = await readFile(path);
  if (sniffAttachment(bytes)?.family !== 'word') throw new InputError(NOT_WORD);
  let body: string;
  try {
    body = (await new WordExtractor().extract(bytes)).getBody();
  } catch {
    throw new InputError(NOT_WORD);
  }
  const text = printableText(body);
  if (text === undefined) throw new InputError(NOT_LATIN);
  if (text === '') throw new InputError(NO_TEXT);
  const pdf = await textPdf(text);
  const key = `${teacher.user_id}_${randomText(KEY_ALPHABET, 4)}_${Date.now()}.pdf`;
  const store = objectStore(ctx);
  store.putObject(store.buckets.studyMaterial, key, pdf, 'application/pdf');
  return key;
}
