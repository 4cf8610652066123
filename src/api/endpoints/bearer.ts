/**
 * The School Platform endpoints, one module per server resource beside this one, one function per
 * request. Each posts to one path; the fields are built by the screen or fetch action that sends them.
 */
import type { AxiosResponse } from 'axios';
import { restApiPostBearer } from '../client';
import type { Fields } from '../types';

export type Reply = Promise<AxiosResponse>;

/** A request of the signed-in teacher: the fields, form-encoded, to one path. */
export const bearer =
  (path: string) =>
  (fields: Fields): Reply =>
    restApiPostBearer(path, fields);
