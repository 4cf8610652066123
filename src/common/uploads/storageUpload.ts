/**
 * The object-storage step of the upload sequence: a file pre-signed for its key and content type,
 * then PUT to that address. Only the e-library and homework forms import this module, so the
 * signing code stays in their chunks.
 */
import type { BucketSettings } from '../../api/settings';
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
import type { UploadStep } from './uploadSequence';

/** A file in storage: its key and public address, and the name it was picked under. */
export interface StoredFile {
  key: string;
  address: string;
  name: string;
}

/** The address could not be signed (no credentials yet): nothing was sent. */
export class PreparationFailure extends StorageError {}

export interface StorageTarget {
  credentials: StorageCredentials;
  bucket: BucketSettings;
  /** Whose files: the first part of each key. */
  userId: Id | undefined;
  /** Homework objects are readable by anyone. */
  publicRead?: boolean;
}

/** One file's step. Its key is made as it starts: the time in it is the time of its upload. */
export function storageUpload(
  file: File,
  { credentials, bucket, userId, publicRead = false }: StorageTarget,
): UploadStep<StoredFile> {
  return {
    name: file.name,
    size: file.size,
    send: async ({ signal, progress }) => {
      const key = objectKey(userId, file.name);
      const type = typeOf(file);
      let signed: string;
      try {
        signed = await presignPut(credentials, bucket, key, type, { publicRead });
      } catch (error) {
        // Nothing left the device.
        throw new PreparationFailure(error instanceof Error ? error.message : String(error), 'notSent');
      }
      await uploadObject(signed, file, type, signal, progress);
      return { key, address: objectAddress(bucket, key), name: file.name };
    },
  };
}
