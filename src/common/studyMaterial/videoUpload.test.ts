// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { makeMp4 } from '../../../sandbox/modules/videoFiles';
import { REQUEST_STOPPED } from '../../api/client';
import { doLogin } from '../../api/endpoints/account';
import { getStudyMaterialList } from '../../api/endpoints/elibrary';
import { configureSettings } from '../../api/settings';
import type { User } from '../../api/types';
import { useNetwork } from '../../platform/network';
import { createMemoryStorage, useStorage } from '../../platform/storage';
import { createAppStore } from '../../store';
import { addStudyMaterialInitialState } from './addStudyMaterialSlice';
import { startSandbox, type RunningSandbox } from '../../test/sandbox';
import { addStudyMaterialRequestVideo, getUploadVideoData, reset } from './addStudyMaterialActions';

/**
 * Started once for the whole file. The hooks and the test below share it, so its state has to be
 * reset between tests.
 */
let sandbox: RunningSandbox;
const UPLOAD_PATH = '/sandbox/video/upload_video.php';

beforeAll(async () => {
  sandbox = await startSandbox();
  // The sandbox's address and client keys are read from the running instance, so the settings can
  // be filled in only after the start has been awaited.
  configureSettings({
    apiBase: `${sandbox.url}/api/faculties/`,
    videoUploadUrl: `${sandbox.url}${UPLOAD_PATH}`,
    clientId: sandbox.clientId,
    clientSecret: sandbox.clientSecret,
  });
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  await sandbox.control('reset');
  // A new in-memory store for each test, so nothing an earlier sign-in kept carries over.
  useStorage(createMemoryStorage());
  useNetwork({ getStatus: async () => ({ connected: true, connectionType: 'wifi' }) });
});

const video = () => {
  // A real clip at the start (the server looks at the first bytes), then enough to take seconds.
  const clip = makeMp4({ width: 32, height: 32, frames: 4, fps: 4 });
  // Just over 1 MiB in all: at the 512 KiB a second set below, sending it takes a little more than
  // two seconds.
  return new File([new Uint8Array(clip), new Uint8Array(1024 * 1024)], 'density.mp4', { type: 'video/mp4' });
};

/**
 * Looks at the first page of ten only and gives undefined when no row has the title, which then
 * fails the caller's match.
 */
async function materialTitled(user: User, title: string) {
  const reply = await getStudyMaterialList({
    user_member_id: user.id as number,
    tutor_id: user.user_id as number,
    page: 1,
    limit: '10',
  });
  return (reply.data.data as { title: string }[]).find((row) => row.title === title);
}

it('a video upload called off as its screen closes ends at once; nothing arrives or is saved afterwards', async () => {
  const user = (
    await doLogin({
      username: 'teacher',
      password: sandbox.password,
      package_name: 'hvs',
      device_type: 'android',
    })
  ).data.data as User;
  const store = createAppStore();
  const created = await store.dispatch(
    addStudyMaterialRequestVideo({
      tutor_id: user.user_id as number,
      faculty_id: user.id as number,
      created_by: user.id as number,
      title: 'Density Tower',
      description: 'Layers of liquids.',
      file_name: '',
      subject_id: 3,
      class_category_id: 2,
      type: '1',
      file_extension: 'mp4',
      topic_ids: '',
      tag_ids: '',
      file_url: '',
      status: 3,
      is_download: 1,
    }),
  );
  expect(created.ok).toBe(true);
  const id = created.ok ? created.payload.study_material_id : undefined;

  // Slowed only now, once the sign-in and the create have answered.
  await sandbox.control('slow-uploads', { bytesPerSecond: 512 * 1024 });
  const closed = new AbortController();
  const started = Date.now();
  // Not awaited here: the test needs the upload still on its way when it aborts. After 300 ms
  // roughly 150 KiB of the 1 MiB can have gone.
  const upload = store.dispatch(
    getUploadVideoData({
      tutor_id: user.user_id as number,
      faculty_id: user.id as number,
      study_material_id: id,
      is_publish: 1,
      file: video(),
      signal: closed.signal,
      onProgress: () => undefined,
    }),
  );
  await new Promise((resolve) => setTimeout(resolve, 300));
  // What the screen does when it closes.
  closed.abort();
  // The reset follows the abort, so any action the dying upload still dispatched would show up in
  // the state compared below.
  store.dispatch(reset());

  const outcome = await upload;
  expect(outcome).toEqual({ ok: false, message: REQUEST_STOPPED, overtaken: true });
  // The whole file needs over two seconds, so finishing under 1.5 shows that the abort ended the
  // call, not the end of the transfer.
  expect(Date.now() - started).toBeLessThan(1500);

  // Long enough for the whole file at that rate, had it gone on.
  await new Promise((resolve) => setTimeout(resolve, 3000));
  expect(store.getState().addStudyMaterialReducer).toEqual(addStudyMaterialInitialState);
  // One request, the one called off: it was not sent again.
  expect((await sandbox.state()).requests?.[UPLOAD_PATH]).toBe(1);
  // The row made by the create stays as it was: status 3 went in as a number and comes back as
  // text, and no job or address was attached to it.
  expect(await materialTitled(user, 'Density Tower')).toMatchObject({
    status: '3',
    job_id: '',
    file_url: '',
  });
}, 20_000);
