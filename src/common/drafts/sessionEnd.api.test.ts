// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSessionExpiredHandler } from '../../api/client';
import { doLogin } from '../../api/endpoints/account';
import { getProfile } from '../../api/endpoints/dashboard';
import { signOut } from '../../api/session';
import { configureSettings } from '../../api/settings';
import type { User } from '../../api/types';
import { createMemoryDraftStore, setDraftStore } from '../../platform/drafts';
import { useNetwork } from '../../platform/network';
import { createMemoryStorage, useStorage } from '../../platform/storage';
import { startSandbox, type RunningSandbox } from '../../test/sandbox';
import { writeDraft } from './drafts';

let sandbox: RunningSandbox;
/**
 * Kept beside the registered store so the test can list what is held directly, without going
 * through the code under test.
 */
let drafts: ReturnType<typeof createMemoryDraftStore>;

beforeAll(async () => {
  sandbox = await startSandbox();
  configureSettings({
    apiBase: `${sandbox.url}/api/faculties/`,
    clientId: sandbox.clientId,
    clientSecret: sandbox.clientSecret,
  });
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  // One sandbox serves the whole file, so its state is reset before each test; the storage,
  // network and draft store below are replaced for the same reason.
  await sandbox.control('reset');
  useStorage(createMemoryStorage());
  useNetwork({ getStatus: async () => ({ connected: true, connectionType: 'wifi' }) });
  drafts = createMemoryDraftStore();
  setDraftStore(drafts);
});
// The handler outlives a test, so a no-op takes its place and a late call cannot push into a
// finished test's array.
afterEach(() => setSessionExpiredHandler(() => undefined));

async function signIn(): Promise<User> {
  const reply = await doLogin({
    username: 'teacher',
    password: sandbox.password,
    package_name: 'hvs',
    device_type: 'android',
  });
  return reply.data.data as User;
}

describe('the teacher’s drafts and the session', () => {
  it('survive a session ended by a refused renewal, and leave with the sign-out the teacher chose', async () => {
    const user = await signIn();
    // The same string goes into both draft keys and into `list`, so the lookups below match what
    // was written.
    const teacher = String(user.id);
    await writeDraft(
      { teacher, form: 'marks', identity: [104, 5, 'Quiz', '2026-12-23'] },
      { marks: { 1: '40' } },
      { year: '7' },
    );
    await writeDraft(
      { teacher, form: 'broadcast', identity: ['1'] },
      { message: 'Hi', categoryId: '' },
      { year: '7' },
    );
    const ended: string[] = [];
    // Registered before the tokens are expired, so the end of the session cannot go by unrecorded.
    setSessionExpiredHandler((message) => ended.push(message));

    await sandbox.control('expire-tokens');
    await sandbox.control('revoke-refresh');
    await expect(getProfile({ faculty_id: user.id })).rejects.toBeDefined();
    // Polled, because the request's rejection does not show that the handler has already run.
    await vi.waitFor(() => expect(ended).toHaveLength(1));
    // Sorted so that the order in which the store lists drafts does not matter.
    expect((await drafts.list(teacher)).map((draft) => draft.form).sort()).toEqual(['broadcast', 'marks']);

    // The first session is over, so a new one is needed before a sign-out can be tested; the
    // drafts still belong to the same teacher.
    await signIn();
    await signOut();
    expect(await drafts.list(teacher)).toEqual([]);
  });
});
