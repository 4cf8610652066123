// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appPolicy, policyOfPage } from './content-policy.mjs';

/** The policy as directive → sources. */
function directives(policy: string): Record<string, string[]> {
  // A policy such as "default-src 'self'; object-src 'none'" becomes { 'default-src': ["'self'"],
  // 'object-src': ["'none'"] }. If a directive came twice, only its last list would be kept.
  return Object.fromEntries(
    policy.split(';').map((part) => {
      // appPolicy joins with '; ', so every part after the first starts with a space; without the
      // trim its name would be an empty string.
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('the app policy', () => {
  it('keeps everything on the app origin by default, with strict scripts', () => {
    const policy = directives(appPolicy());
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['style-src-elem']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    // Of these, connect-src is built from settings: with none given, each address is a path or
    // falls back to the app's origin, and the repeated 'self' entries collapse into one.
    for (const name of ['connect-src', 'worker-src', 'default-src']) {
      expect(policy[name]).toEqual(["'self'"]);
    }
    // A study material's web link is any page, shown in a sandboxed frame.
    expect(policy['frame-src']).toEqual(["'self'", 'https:', 'http:']);
    // A meta tag cannot carry it; the header adds it.
    expect(policy['frame-ancestors']).toBeUndefined();
  });

  it.each([
    ['VITE_API_BASE', 'https://school.example.test/api/faculties/', ['connect-src', 'img-src', 'media-src']],
    ['VITE_OTP_BASE', 'https://otp.example.test/v1/', ['connect-src']],
    [
      'VITE_VIDEO_UPLOAD_URL',
      'https://video.example.test/upload.php',
      ['connect-src', 'media-src', 'img-src'],
    ],
    ['VITE_S3_HOMEWORK_BASE_URL', 'https://cdn.example.test/hw/', ['connect-src', 'img-src', 'media-src']],
    ['VITE_CONTENT_ORIGINS', 'https://photos.example.test', ['connect-src', 'img-src', 'media-src']],
  ])('lists %s where the app uses it', (name, value, where) => {
    const origin = new URL(value).origin;
    const policy = directives(appPolicy({ [name]: value }));
    // Checks both ways: the origin must be in each directive listed for the setting and in no
    // other, so one that slipped into script-src fails too. The second argument to expect names
    // the directive in the failure message.
    for (const [directive, values] of Object.entries(policy)) {
      expect(values.includes(origin), `${directive} ${values.join(' ')}`).toBe(where.includes(directive));
    }
  });

  it('reaches buckets on an endpoint by their own host names', () => {
    const policy = directives(
      appPolicy({ VITE_S3_ENDPOINT: 'https://s3.example.test', VITE_S3_HOMEWORK_BUCKET: 'hw-bucket' }),
    );
    // The study material bucket has no setting here, so its default name goes before the
    // endpoint's host. The match is exact, order included.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://rarorediduduzavidud1.s3.example.test',
      'https://hw-bucket.s3.example.test',
    ]);
  });

  // In turn: a URL with the wrong scheme, an address with no scheme, a path where a host is needed
  // to put the bucket name before, and a bad entry after a good one.
  it.each([
    ['VITE_API_BASE', 'javascript:alert(1)'],
    ['VITE_OTP_BASE', 'otp.example.test'],
    ['VITE_S3_ENDPOINT', '/s3'],
    ['VITE_CONTENT_ORIGINS', 'https://ok.example.test data:'],
  ])('stops the build on %s=%s', (name, value) => {
    // toThrow with a string looks for it within the message, so the error has to name the setting
    // at fault.
    expect(() => appPolicy({ [name]: value })).toThrow(name);
  });

  it('is read back from a built page', () => {
    const policy = appPolicy({ VITE_API_BASE: 'https://school.example.test/api/' });
    const page = `<head><meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${policy}" /></head>`;
    expect(policyOfPage(page)).toBe(policy);
    expect(policyOfPage('<head></head>')).toBeUndefined();
  });
});
