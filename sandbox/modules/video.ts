/**
 * The video upload script (POST /sandbox/video/upload_video.php, outside /api/faculties/ as on the
 * platform's own upload host): a multipart form with the video of a study-material item that
 * /StudyMaterialSaveForVideo created. The file is streamed to a temporary file and from there to the
 * study-material bucket, never held in memory (up to 1 GiB). The item then stays "3" (In-Progress)
 * with a job id until its processing job ends, and becomes "1" or "0" as `is_publish` asked.
 *
 * Jobs end on their own after SANDBOX_VIDEO_JOB_SECONDS (20; 0 = never); in test mode only when that
 * setting is given, or through /sandbox/test/video-jobs.
 */
import { open } from 'node:fs/promises';
import { createReadStream } from 'node:fs';
import { FAULTABLE } from '../context';
import { objectStore, randomText } from '../objectStore';
import {
  requireCreator,
  requireMaterial,
  mayPublish,
  VIDEO_EXTENSIONS,
  type MaterialRow,
} from './elibraryRules';
import type { SandboxContext, SandboxModule } from './types';
import { looksLikeVideo } from './videoFiles';

export const VIDEO_UPLOAD_PATH = '/sandbox/video/upload_video.php';
const MAX_VIDEO_BYTES = 1024 * 1024 * 1024;

const VIDEO_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  flv: 'video/x-flv',
  wmv: 'video/x-ms-wmv',
  avi: 'video/x-msvideo',
  mkv: 'video/x-matroska',
  webm: 'video/webm',
  mpeg: 'video/mpeg',
  mpg: 'video/mpeg',
};

function jobSeconds(ctx: SandboxContext): number {
  const text = process.env.SANDBOX_VIDEO_JOB_SECONDS?.trim();
  if (text && /^\d{1,6}$/.test(text)) return Number(text);
  return ctx.settings.testMode ? 0 : 20;
}

/** Ends the jobs whose time has come (or every pending one); answers how many ended. */
export function finishDueJobs(ctx: SandboxContext, all = false): number {
  const { changes } = ctx.db
    .prepare(
      `UPDATE study_materials SET status = CASE job_publish WHEN 1 THEN '1' ELSE '0' END, job_id = '',
         job_ends_at = NULL
       WHERE status = '3' AND job_id != '' AND (? OR (job_ends_at IS NOT NULL AND job_ends_at <= ?))`,
    )
    .run(all ? 1 : 0, Date.now());
  return changes;
}

async function firstBytes(path: string, count: number): Promise<Buffer> {
  const handle = await open(path, 'r');
  try {
    const buffer = Buffer.alloc(count);
    const { bytesRead } = await handle.read(buffer, 0, count, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

export function videoRoutes(app: Parameters<SandboxModule['routes']>[0], ctx: SandboxContext): void {
  const { db } = ctx;

  app.post(VIDEO_UPLOAD_PATH, FAULTABLE, async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    // The token first: an upload with an expired one is refused (400) before it is read.
    const teacher = ctx.requireTeacher(request);
    const { body, diskFiles } = await ctx.readBody(request, {
      fields: ['file'],
      maxFileBytes: MAX_VIDEO_BYTES,
      storage: 'disk',
    });
    ctx.requireSelf(body, 'tutor_id', teacher.user_id);
    ctx.requireSelf(body, 'faculty_id', teacher.id);
    const publish = ctx.requireField(body, 'is_publish').trim();
    if (publish !== '0' && publish !== '1') ctx.refuse('is_publish must be 0 or 1.');
    const row: MaterialRow = requireMaterial(db, teacher, ctx.requireId(body, 'study_material_id'));
    requireCreator(row, teacher);
    if (row.type !== '1') ctx.refuse('This study material is not a video.');
    if (row.status !== '3' || row.job_id !== '') ctx.refuse('This video has already been uploaded.');
    if (publish === '1' && !mayPublish(db, teacher))
      ctx.refuse('You are not allowed to publish study material.');
    const file = diskFiles.find((f) => f.field === 'file');
    if (!file || file.size === 0) ctx.refuse('Please choose a video file.');
    if (!looksLikeVideo(await firstBytes(file.path, 16))) ctx.refuse('The file is not a video.');
    const named = file.filename.includes('.') ? file.filename.slice(file.filename.lastIndexOf('.') + 1) : '';
    const ext =
      [named, row.file_extension].map((e) => e.toLowerCase()).find((e) => VIDEO_EXTENSIONS.includes(e)) ??
      'mp4';

    const store = objectStore(ctx);
    const key = `video_${row.id}_${randomText('0123456789abcdefghijklmnopqrstuvwxyz', 8)}.${ext}`;
    await store.putObjectStream(
      store.buckets.studyMaterial,
      key,
      createReadStream(file.path),
      VIDEO_TYPES[ext] ?? 'video/mp4',
    );
    const jobId = `JOB-${randomText('0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ', 10)}`;
    const seconds = jobSeconds(ctx);
    // Rechecked after the (long) transfer: the item may have been deleted or uploaded meanwhile.
    const { changes } = db
      .prepare(
        `UPDATE study_materials SET bucket = ?, file_key = ?, file_name = ?, file_extension = ?, job_id = ?,
           job_publish = ?, job_ends_at = ? WHERE id = ? AND status = '3' AND job_id = ''`,
      )
      .run(
        store.buckets.studyMaterial,
        key,
        key,
        ext,
        jobId,
        Number(publish),
        seconds > 0 ? Date.now() + seconds * 1000 : null,
        row.id,
      );
    if (changes === 0) {
      store.deleteObject(store.buckets.studyMaterial, key);
      ctx.refuse('This video has already been uploaded.');
    }
    return ctx.envelope(
      true,
      'Video uploaded successfully. It will be published once it has been processed.',
      {},
      {
        study_material_id: String(row.id),
        job_request_id: jobId,
      },
    );
  });

  // Ends every pending video job now.
  ctx.testControl('POST', 'video-jobs', () => {
    const finished = finishDueJobs(ctx, true);
    return ctx.envelope(true, 'Video jobs finished.', { finished });
  });
  // { bytesPerSecond }: reads video uploads that slowly, so progress shows (0 or absent: full speed).
  // The connection's buffers take the first few MB at once (about 4 MB on loopback in Chromium), so
  // progress rises visibly for larger files: 8 MB at 1 MB/s shows 48%, 65%, 83%, 100% over 4 s.
  ctx.testControl('POST', 'slow-uploads', ({ body }) => {
    const text = ctx.field(body, 'bytesPerSecond')?.trim() ?? '';
    const rate = text === '' ? 0 : /^\d{1,10}$/.test(text) ? Number(text) : Number.NaN;
    if (!(rate >= 0)) return ctx.envelope(false, 'bytesPerSecond must be a whole number.');
    objectStore(ctx).setSlowReads(VIDEO_UPLOAD_PATH, rate === 0 ? undefined : rate);
    return ctx.envelope(true, rate === 0 ? 'Uploads at full speed.' : 'Uploads are read slowly.', {
      bytesPerSecond: rate,
    });
  });
  // A reset puts uploads back to full speed.
  ctx.onReset(() => objectStore(ctx).setSlowReads(VIDEO_UPLOAD_PATH, undefined));
}
