import type { StringKey } from './strings';

/**
 * One field at a time against an ordered list of rules; the answer is the text of the first rule
 * that fails, or undefined when all pass. A rule whose key has no text counts as passing.
 */
export type Rule =
  | { kind: 'presence'; key?: StringKey }
  | { kind: 'minLength'; length: number; key: StringKey }
  | { kind: 'format'; test: (text: string) => boolean; key: StringKey };

export const presence = (key?: StringKey): Rule => ({ kind: 'presence', key });
