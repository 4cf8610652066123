import { describe, expect, it } from 'vitest';
import { DownloadError } from '../platform/downloads';
import { StorageError } from '../platform/objectStorage';
import {
  failureOf,
  failureText,
  mayHaveArrived,
  NO_REPLY,
  REQUEST_STOPPED,
  requestFailure,
  type FailureKind,
} from './failure';

const refusal = requestFailure('refused', 'Leave already decided.', { status: 200, serverMessage: 'x' });

describe('a failure of any shape', () => {
  it.each([
    ['a request failure, as it is', refusal, refusal],
    ['the offline text', 'No Internet Connection.', requestFailure('notSent', 'No Internet Connection.')],
    ['the no-reply text', NO_REPLY, requestFailure('noReply', NO_REPLY)],
    ['the stopped text', REQUEST_STOPPED, requestFailure('stopped', REQUEST_STOPPED)],
    ['any other text, as a refusal', 'Invalid class.', requestFailure('refused', 'Invalid class.')],
    [
      'a storage refusal, with its status and the store’s message',
      new StorageError('Access denied.', 'refused', 403, 'Access denied.'),
      requestFailure('refused', 'Access denied.', { status: 403, serverMessage: 'Access denied.' }),
    ],
    [
      'a download refused by status',
      new DownloadError('The file could not be downloaded (404).', 'refused', 404),
      requestFailure('refused', 'The file could not be downloaded (404).', { status: 404 }),
    ],
    [
      'a storage error that cannot tell what happened',
      new StorageError('No Internet Connection.'),
      requestFailure('noReply', 'No Internet Connection.'),
    ],
    [
      'an abort',
      new DOMException('aborted', 'AbortError'),
      requestFailure('stopped', 'Something went wrong.'),
    ],
    [
      'an exception on the way, as sent without an answer',
      new TypeError('x is undefined'),
      requestFailure('noReply', 'Something went wrong.'),
    ],
    ['nothing at all', undefined, requestFailure('noReply', 'Something went wrong.')],
  ])('reads %s', (_name, value, failure) => {
    expect(failureOf(value)).toEqual(failure);
  });

  it('gives a failure that says nothing the text it is asked to', () => {
    expect(failureOf(null, 'Uploading failed.')).toEqual(requestFailure('noReply', 'Uploading failed.'));
    expect(failureOf(new StorageError(''), 'Uploading failed.').text).toBe('Uploading failed.');
  });

  it.each([
    ['refused', true],
    ['noReply', true],
    ['unreadable', true],
    ['notSent', false],
    ['stopped', false],
  ] as [FailureKind, boolean][])('may have reached the server when %s: %s', (kind, arrived) => {
    expect(mayHaveArrived(kind)).toBe(arrived);
    expect(mayHaveArrived(requestFailure(kind, 'text'))).toBe(arrived);
  });

  it.each([
    [
      'an error’s own text',
      new Error('This file has no name it can be kept under.'),
      'This file has no name it can be kept under.',
    ],
    ['a failure’s text', refusal, 'Leave already decided.'],
    ['a bare text', 'Invalid class.', 'Invalid class.'],
    ['an error without a text', new Error(''), 'Something went wrong.'],
    ['anything else', 42, 'Something went wrong.'],
  ])('shows %s', (_name, value, text) => {
    expect(failureText(value)).toBe(text);
  });
});
