/**
 * The School Platform endpoints, one module per server resource beside this one, one function per
 * request. Each posts to one path; the fields are built by the screen or fetch action that sends them.
 */
import type { AxiosResponse } from 'axios';
import { restApiPostBearer } from '../client';
import { classed, type RequestClass } from '../requestClass';
import type { Fields } from '../types';

export type Reply = Promise<AxiosResponse>;

/**
 * A request of the signed-in teacher: the fields, form-encoded, to one path, with its class (what a
 * repeat of it does); a create is never resent by the client after no reply.
 */
export const bearer = (path: string, requestClass: RequestClass) =>
  classed(requestClass, (fields: Fields): Reply =>
    restApiPostBearer(path, fields, undefined, { create: requestClass === 'create' }),
  );
