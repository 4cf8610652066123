/**
 * The sandbox's stand-in for the online document viewer: GET /sandbox/viewer?embedded=true&url=<address>
 * answers a page that names the document (name, type, size) and shows it when the browser can (PDFs in
 * the browser's own viewer, images as an image). It only ever shows the sandbox's own stored files:
 * any other address gets a page saying so, and is never fetched.
 *
 * Modules that keep files outside the object store register a source with `addViewerSource`; a
 * source recognises the addresses of its files and describes them. Objects of the object store
 * (study material, homework) are found here already.
 */
import type { FastifyRequest } from 'fastify';
import { encodeKey, objectStore, STORE_MOUNT } from '../objectStore';
import type { SandboxContext, SandboxModule } from './types';

export interface ViewerDocument {
  /** Shown to the teacher: the name the file had when it was sent. */
  name: string;
  /** The type it is served with. */
  type: string;
  size: number;
  /** Where the page loads it from: a path on the sandbox's own origin. */
  path: string;
}

/**
 * Given an http(s) address on the sandbox's own origin (and the request, for building addresses),
 * its document, or undefined when it is not one of the source's files.
 */
export type ViewerSource = (url: URL, request: FastifyRequest) => ViewerDocument | undefined;

const sources = new WeakMap<SandboxContext, ViewerSource[]>();

export function addViewerSource(ctx: SandboxContext, source: ViewerSource): void {
  const list = sources.get(ctx) ?? [];
  list.push(source);
  sources.set(ctx, list);
}

/** The document an address names, when it is an http(s) address of this sandbox and one of its files. */
export function findViewerDocument(
  ctx: SandboxContext,
  request: FastifyRequest,
  address: string,
): ViewerDocument | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  if (url.origin !== new URL(ctx.baseUrl(request)).origin) return undefined;
  for (const source of sources.get(ctx) ?? []) {
    const found = source(url, request);
    if (found) return found;
  }
  return undefined;
}

/** Study material and homework files: objects of the sandbox's object store, with their stored type. */
function objectStoreSource(ctx: SandboxContext): ViewerSource {
  return (url, request) => {
    const store = objectStore(ctx);
    const object = store.objectAt(request, url.href);
    const info = object && store.objectInfo(object.bucket, object.key);
    if (!object || !info) return undefined;
    return {
      name: object.key,
      type: info.contentType,
      size: info.size,
      path: `${STORE_MOUNT}/${object.bucket}/${encodeKey(object.key)}`,
    };
  };
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

export function sizeLabel(bytes: number): string {
  if (bytes < 1024) return `${bytes} bytes`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>
html,body{margin:0;height:100%;font-family:-apple-system,"Segoe UI",Roboto,sans-serif;color:#212121;background:#f5f5f5}
body{display:flex;flex-direction:column}
header{padding:12px 16px;background:#fff;border-bottom:1px solid #ddd;overflow-wrap:anywhere}
h1{font-size:17px;margin:0 0 4px}
dl{margin:0;font-size:13px;color:#555;display:flex;flex-wrap:wrap;gap:4px 16px}
dt{font-weight:600}dd{margin:0}
main{flex:1;display:flex;min-height:0}
iframe,embed{flex:1;border:0;width:100%;min-height:70vh;background:#fff}
img{width:100%;height:auto;max-height:85vh;object-fit:contain;align-self:center}
p{margin:16px;line-height:1.5;overflow-wrap:anywhere}
</style></head><body>${body}</body></html>`;
}

function documentPage(doc: ViewerDocument): string {
  const src = escapeHtml(doc.path);
  const name = escapeHtml(doc.name);
  let shown: string;
  if (doc.type === 'application/pdf') {
    shown = `<iframe src="${src}" title="${name}"></iframe>`;
  } else if (doc.type.startsWith('image/')) {
    shown = `<img src="${src}" alt="${name}">`;
  } else {
    shown = `<p>This document cannot be previewed here. <a href="${src}" download>Download ${name}</a></p>`;
  }
  return page(
    doc.name,
    `<header><h1>${name}</h1><dl><dt>Type</dt><dd>${escapeHtml(doc.type)}</dd>` +
      `<dt>Size</dt><dd>${escapeHtml(sizeLabel(doc.size))}</dd></dl></header><main>${shown}</main>`,
  );
}

const NOT_OURS = page(
  'Document not available',
  '<header><h1>Document not available</h1></header><p>This address is not one of the sandbox’s own files, ' +
    'so the viewer does not open it.</p>',
);

export const docViewer: SandboxModule = {
  name: 'docViewer',
  schema: '',
  routes(app, ctx) {
    addViewerSource(ctx, objectStoreSource(ctx));
    app.get<{ Querystring: Record<string, unknown> }>('/sandbox/viewer', (request, reply) => {
      const address = request.query.url;
      const doc = typeof address === 'string' ? findViewerDocument(ctx, request, address) : undefined;
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .header('X-Content-Type-Options', 'nosniff')
        .header(
          'Content-Security-Policy',
          "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; frame-src 'self'; frame-ancestors 'self'",
        )
        .send(doc ? documentPage(doc) : NOT_OURS);
    });
  },
};
