/**
 * What a repeat of a request does, said once beside each endpoint's definition:
 * - `read` asks for something and changes nothing;
 * - `set` puts a state, so a repeat changes nothing more (a mark, a leave decision, a publish toggle);
 * - `create` makes something, so a repeat makes a second item or is refused (a broadcast, a homework).
 * Reads and sets are sent once more when they get no reply; a create never is: its caller looks up
 * whether the server stored it (`sendOnce`).
 */
export type RequestClass = 'read' | 'set' | 'create';

export const REQUEST_CLASSES: readonly RequestClass[] = ['read', 'set', 'create'];

export type Classed<F> = F & { readonly requestClass: RequestClass };

/** The endpoint function `send`, marked with its class. */
export function classed<F extends (...args: never[]) => unknown>(
  requestClass: RequestClass,
  send: F,
): Classed<F> {
  return Object.assign(send, { requestClass });
}

/** The class an endpoint function was defined with; undefined for anything else. */
export function requestClassOf(value: unknown): RequestClass | undefined {
  if (typeof value !== 'function') return undefined;
  const found = (value as Partial<Classed<unknown>>).requestClass;
  return found !== undefined && REQUEST_CLASSES.includes(found) ? found : undefined;
}
