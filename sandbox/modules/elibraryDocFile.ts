/**
 * A minimal Word 97-2003 document (.doc), made by code: a compound file holding a WordDocument
 * stream (the file information block and the text, one byte per character) and a 1Table stream
 * with the piece table. Enough for a reader of the format to find the text; no styles, no fonts.
 */

const SECTOR = 512;
const FREE = 0xffffffff;
const END_OF_CHAIN = 0xfffffffe;
const FAT_SECTOR = 0xfffffffd;
const NO_STREAM = 0xffffffff;
/** Streams are made at least this long, so none goes to the short-stream area. */
const MIN_STREAM = 4096;
const TEXT_OFFSET = 0x800;

const padded = (data: Buffer) =>
  Buffer.concat([
    data,
    Buffer.alloc(Math.ceil(Math.max(data.length, MIN_STREAM) / SECTOR) * SECTOR - data.length),
  ]);

function directoryEntry(
  name: string,
  type: number,
  child: number,
  left: number,
  start: number,
  size: number,
): Buffer {
  const entry = Buffer.alloc(128);
  if (name !== '') {
    entry.write(name, 0, 'utf16le');
    entry.writeUInt16LE((name.length + 1) * 2, 64);
  }
  entry.writeUInt8(type, 66);
  entry.writeUInt8(1, 67); // black
  entry.writeUInt32LE(left, 68);
  entry.writeUInt32LE(NO_STREAM, 72);
  entry.writeUInt32LE(child, 76);
  entry.writeUInt32LE(start, 116);
  entry.writeUInt32LE(size, 120);
  return entry;
}

/** Windows-1252 at 0x80-0x9F (\0 where it has no character). */
const CP1252_HIGH = '€\0‚ƒ„…†‡ˆ‰Š‹Œ\0Ž\0\0‘’“”•–—˜™š›œ\0žŸ';

function windows1252(text: string): Buffer {
  return Buffer.from(
    Array.from(text, (char) => {
      const code = char.codePointAt(0) ?? 0;
      const high = char === '\0' ? -1 : CP1252_HIGH.indexOf(char);
      if (high >= 0) return 0x80 + high;
      if (code <= 0xff && !(code >= 0x80 && code <= 0x9f)) return code;
      throw new Error(`${char} has no Windows-1252 code.`);
    }),
  );
}

/** A .doc with the lines as paragraphs (Windows-1252 text). */
export function makeDoc(lines: string[]): Buffer {
  const text = windows1252(lines.join('\r') + '\r');
  const word = Buffer.alloc(TEXT_OFFSET + text.length);
  word.writeUInt16LE(0xa5ec, 0x00); // wIdent
  word.writeUInt16LE(0x00c1, 0x02); // nFib: Word 97
  word.writeUInt16LE(0x0200, 0x0a); // fWhichTblStm: the table is 1Table
  word.writeUInt32LE(TEXT_OFFSET, 0x18); // fcMin
  word.writeUInt32LE(TEXT_OFFSET + text.length, 0x1c); // fcMac
  word.writeUInt32LE(text.length, 0x4c); // ccpText
  word.writeUInt32LE(0, 0x1a2); // fcClx
  word.writeUInt32LE(21, 0x1a6); // lcbClx
  text.copy(word, TEXT_OFFSET);

  // Clx: one Pcdt holding a PlcPcd of one piece; fc carries the one-byte flag and is doubled.
  const table = Buffer.alloc(21);
  table.writeUInt8(2, 0);
  table.writeUInt32LE(16, 1);
  table.writeUInt32LE(0, 5);
  table.writeUInt32LE(text.length, 9);
  table.writeUInt16LE(0, 13);
  table.writeUInt32LE((0x40000000 | (TEXT_OFFSET * 2)) >>> 0, 15);
  table.writeUInt16LE(0, 19);

  const wordStream = padded(word);
  const tableStream = padded(table);
  const wordSectors = wordStream.length / SECTOR;
  const tableSectors = tableStream.length / SECTOR;
  // Sector 0: allocation table; 1: directory; then the two streams.
  const fat = Buffer.alloc(SECTOR, 0xff);
  const chain = (first: number, count: number) => {
    for (let i = 0; i < count; i++)
      fat.writeUInt32LE(i === count - 1 ? END_OF_CHAIN : first + i + 1, (first + i) * 4);
  };
  fat.writeUInt32LE(FAT_SECTOR, 0);
  fat.writeUInt32LE(END_OF_CHAIN, 4);
  chain(2, wordSectors);
  chain(2 + wordSectors, tableSectors);
  if ((2 + wordSectors + tableSectors) * 4 > SECTOR)
    throw new Error('The document is too long for one table sector.');

  const directory = Buffer.concat([
    directoryEntry('Root Entry', 5, 1, NO_STREAM, END_OF_CHAIN, 0),
    directoryEntry('WordDocument', 2, NO_STREAM, 2, 2, wordStream.length),
    directoryEntry('1Table', 2, NO_STREAM, NO_STREAM, 2 + wordSectors, tableStream.length),
    directoryEntry('', 0, NO_STREAM, NO_STREAM, 0, 0),
  ]);

  const header = Buffer.alloc(SECTOR);
  Buffer.from('d0cf11e0a1b11ae1', 'hex').copy(header, 0);
  header.writeUInt16LE(0x003e, 24); // minor version
  header.writeUInt16LE(0x0003, 26); // major version 3: 512-byte sectors
  header.writeUInt16LE(0xfffe, 28); // byte order
  header.writeUInt16LE(9, 30); // sector shift
  header.writeUInt16LE(6, 32); // mini sector shift
  header.writeUInt32LE(1, 44); // sectors of the allocation table
  header.writeUInt32LE(1, 48); // first directory sector
  header.writeUInt32LE(MIN_STREAM, 56); // mini stream cutoff
  header.writeUInt32LE(END_OF_CHAIN, 60); // no mini allocation table
  header.writeUInt32LE(0, 64);
  header.writeUInt32LE(END_OF_CHAIN, 68); // no further allocation-table list
  header.writeUInt32LE(0, 72);
  for (let i = 0; i < 109; i++) header.writeUInt32LE(i === 0 ? 0 : FREE, 76 + i * 4);
  return Buffer.concat([header, fat, directory, wordStream, tableStream]);
}
