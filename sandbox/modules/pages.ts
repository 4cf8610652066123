/** The web pages the app opens (terms, privacy, disclaimer), as the school's site would serve them. */
import type { SandboxModule } from './types';

/**
 * Each key is the file name without ".html". The route matches lowercase letters only, so a key
 * with a digit, hyphen or capital could not be reached. Write the texts as plain text, since
 * render escapes them and markup would show literally.
 */
const PAGES: Record<string, { title: string; body: string[] }> = {
  terms: {
    title: 'Terms of Service',
    body: [
      'The Faculty App is provided to the teachers of Harbor Vale School for their school work.',
      'Keep your password to yourself and sign out on shared devices.',
      'Attendance, marks and messages you send are records of the school and are kept by it.',
    ],
  },
  privacy: {
    title: 'Privacy Policy',
    body: [
      'The app keeps only your signed-in session on this device: your profile, your access token and the academic year you chose.',
      'Everything else stays on the school platform and is used only for the school’s work.',
      'Signing out removes the session from the device.',
    ],
  },
  disclaimer: {
    title: 'Disclaimer',
    body: [
      'This is the development sandbox of the Faculty App. Its school, teachers and students are invented.',
    ],
  },
};

/**
 * One pass over the text, so the "&" of an inserted entity is not escaped again: "a < b & c"
 * becomes "a &lt; b &amp; c". The pattern and the map must list the same characters; one without
 * an entry would come out as the word "undefined", which the cast hides from the type checker.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

function render(title: string, body: string[]): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:-apple-system,"Segoe UI",Roboto,sans-serif;margin:0;padding:20px;color:#212121;line-height:1.55}h1{font-size:22px;color:#0b76ad}</style>
</head><body><h1>${escapeHtml(title)}</h1>${body.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}</body></html>`;
}

export const pages: SandboxModule = {
  name: 'pages',
  schema: '',
  routes(app) {
    app.get<{ Params: { name: string } }>('/sandbox/pages/:name', async (request, reply) => {
      // "terms.html" looks up "terms"; "terms" or "Terms.html" fails the pattern and gets the 404.
      const match = /^([a-z]+)\.html$/.exec(request.params.name);
      const page = match ? PAGES[match[1]] : undefined;
      if (!page) return reply.code(404).type('text/plain').send('Not found');
      return reply.type('text/html; charset=utf-8').send(render(page.title, page.body));
    });
  },
};
