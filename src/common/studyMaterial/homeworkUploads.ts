/**
 * Homework attachments go to the homework bucket one after the other, in the order listed, each
 * readable by anyone at its public address. The first failure stops the sequence: no save follows.
 */
import { homeworkBucket, type BucketSettings } from '../../api/settings';
import type { Id } from '../../api/types';
import { typeOf } from '../../platform/filePicker';
import {
  objectAddress,
  objectKey,
  presignPut,
  StorageError,
  uploadObject,
  type StorageCredentials,
} from '../../platform/objectStorage';

/** One uploaded attachment, as the homework save lists them. */
export interface AttachmentEntry {
  file_url: string;
  display_filename: string;
}

export interface HomeworkUploadOptions {
  bucket?: BucketSettings;
  signal?: AbortSignal;
  /** Called before each file goes, with its place in the list. */
  onFile?: (index: number, file: File) => void;
}

export async function uploadHomeworkFiles(
  files: readonly File[],
  userId: Id | undefined,
  credentials: StorageCredentials,
  { bucket = homeworkBucket(), signal, onFile }: HomeworkUploadOptions = {},
): Promise<AttachmentEntry[]> {
  const entries: AttachmentEntry[] = [];
  for (const [index, file] of files.entries()) {
    onFile?.(index, file);
    const key = objectKey(userId, file.name);
    const type = typeOf(file);
    try {
      await uploadObject(
        await presignPut(credentials, bucket, key, type, { publicRead: true }),
        file,
        type,
        signal,
      );
    } catch (error) {
      if (signal?.aborted) throw error;
      const reason = error instanceof Error && error.message ? error.message : 'Something went wrong.';
      throw new StorageError(`${file.name}: ${reason}`);
    }
    entries.push({ file_url: objectAddress(bucket, key), display_filename: file.name });
  }
  return entries;
}
