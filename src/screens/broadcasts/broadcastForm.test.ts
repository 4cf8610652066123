/*
 * Pins down the multipart form of a broadcast: the names and order of its parts, their values as
 * text, and the name and type of each file. Both cases build a form with buildBroadcastForm and
 * read it back, without a network.
 */
import { describe, expect, it } from 'vitest';
import { buildBroadcastForm } from './broadcastForm';

/**
 * Gives the two fields the builder reads, around a one-byte file.
 */
const file = (name: string, type: string) => ({ name, file: new File(['x'], name, { type }) });

describe('the broadcast send form', () => {
  it('sends the parts in order, the newest file as file0, each with its own name and type', () => {
    const form = buildBroadcastForm({
      user: { id: 12, user_id: 2041 },
      studentIds: ['5001', '5002', '5007'].join(','),
      message: 'Photos of the day',
      categoryId: 4,
      files: [file('last.png', 'image/png'), file('first.pdf', 'application/pdf')],
    });
    // FormData yields its entries in the order they were appended, so this compares order as well
    // as content.
    const parts = [...form.entries()];
    expect(parts.map(([name]) => name)).toEqual([
      'user_id',
      'user_member_id',
      'student_ids',
      'message',
      'category_id',
      'file0',
      'file1',
    ]);
    // The numbers 2041, 12 and 4 come back as strings, because FormData holds only text and files.
    expect(parts.slice(0, 5).map(([, value]) => value)).toEqual([
      '2041',
      '12',
      '5001,5002,5007',
      'Photos of the day',
      '4',
    ]);
    const [png, pdf] = [form.get('file0') as File, form.get('file1') as File];
    expect([png.name, png.type, pdf.name, pdf.type]).toEqual([
      'last.png',
      'image/png',
      'first.pdf',
      'application/pdf',
    ]);
  });

  it('a text broadcast carries no file part', () => {
    const form = buildBroadcastForm({
      user: { id: 12, user_id: 2041 },
      studentIds: '5001',
      message: 'Hi',
      categoryId: 1,
      files: [],
    });
    expect([...form.keys()]).toEqual(['user_id', 'user_member_id', 'student_ids', 'message', 'category_id']);
  });
});
