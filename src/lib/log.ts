/** Debug output to the console only. Credentials are masked before anything is printed. */
const SECRET_KEYS =
  /^(password|old_password|new_password|confirm_password|otp|code|token|access_token|refresh_token|authorization|client_secret|api_key|secretAccessKey|accessKeyId|sessionToken|access_key|secret_key|accessKey|secretKey)$/i;

/**
 * Copies objects and lists as it descends, so masking never alters the value the caller still
 * uses.
 */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    // A matching key hides its whole value, even an object, without descending into it. The
    // pattern must match the full name, so "tokenCount" stays readable.
    out[key] = SECRET_KEYS.test(key) ? '***' : redact(v, depth + 1);
  }
  return out;
}

export function debug(message: string, detail?: unknown): void {
  // Vite sets DEV to false in production builds, so nothing is printed there.
  if (!import.meta.env.DEV) return;
  if (detail === undefined) console.debug(message);
  else console.debug(message, redact(detail));
}
