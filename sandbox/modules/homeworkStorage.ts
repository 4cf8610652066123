/**
 * Where homework files live: objects of the homework bucket of the sandbox's object store. Records
 * keep the object key only; a reply gives each file its public address for the origin the app is
 * talking to.
 */
import type { FastifyRequest } from 'fastify';
import { objectStore } from '../objectStore';
import type { SandboxContext } from './types';

/** What the homework module needs of the object store. */
export interface HomeworkFiles {
  /** Public address of an object of the homework bucket. */
  url(request: FastifyRequest, key: string): string;
  /** The key of the homework-bucket object an address names, when that object exists. */
  keyOf(request: FastifyRequest, address: string): string | undefined;
  put(key: string, bytes: Buffer, contentType: string): void;
}

export function homeworkFiles(ctx: SandboxContext): HomeworkFiles {
  // Looked up on use: the store is attached to the sandbox after the modules are listed.
  const store = () => objectStore(ctx);
  return {
    url: (request, key) => store().objectUrl(request, store().buckets.homework, key),
    keyOf(request, address) {
      const found = store().objectAt(request, address);
      return found?.bucket === store().buckets.homework ? found.key : undefined;
    },
    put: (key, bytes, contentType) => store().putObject(store().buckets.homework, key, bytes, contentType),
  };
}
