import type { Fields } from './types';

/** RFC 3986 percent-encoding: encodeURIComponent leaves !'()* alone, which the RFC reserves. */
export function encodeRFC3986(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** Form-encodes a request: absent values are left out, null is sent as an empty value. */
export function encodeForm(fields: Fields): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    const text = value === null ? '' : String(value);
    pairs.push(`${encodeRFC3986(name)}=${encodeRFC3986(text)}`);
  }
  return pairs.join('&');
}
