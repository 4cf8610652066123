import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as elibrary from '../../api/endpoints/elibrary';
import * as lookups from '../../api/endpoints/lookups';
import * as storage from '../../api/endpoints/storage';
import { draftKeyText, writeDraft, type DraftKey } from '../../common/drafts/drafts';
import { draftWritesSettled } from '../../common/hooks/useDraft';
import { dismissAlert, getAlert, pressAlertButton } from '../../platform/alert';
import { createMemoryDraftStore, setDraftStore } from '../../platform/drafts';
import { createMemoryStorage, useStorage } from '../../platform/storage';
import { renderScreen } from '../../test/renderScreen';
import AddStudyMaterial from './AddStudyMaterial';
import { readMaterial, type MaterialDraft } from './useStudyMaterialDraft';

vi.mock('../../api/endpoints/elibrary', async (original) => ({
  ...(await original<typeof import('../../api/endpoints/elibrary')>()),
  getTagList: vi.fn(),
  getTopicList: vi.fn(),
  addStudyMaterialData: vi.fn(),
}));
vi.mock('../../api/endpoints/lookups', async (original) => ({
  ...(await original<typeof import('../../api/endpoints/lookups')>()),
  getSubjectListByMultipleClassId: vi.fn(),
  getClassCat: vi.fn(),
}));
vi.mock('../../api/endpoints/storage', async (original) => ({
  ...(await original<typeof import('../../api/endpoints/storage')>()),
  getAwsDetails: vi.fn(),
}));

const api = vi.mocked({ ...elibrary, ...lookups, ...storage });
const reply = (data: unknown) => Promise.resolve({ data } as AxiosResponse);
const user = { id: 12, user_id: 2041 };
const KEY: DraftKey = { teacher: '12', form: 'studyMaterial', identity: ['new'] };

const DRAFT: MaterialDraft = {
  subjectId: '4',
  classCatId: '9',
  title: 'Tides Explained',
  tagIds: ['1', '77'],
  topicIds: ['2'],
  fileType: '2',
  url: 'https://example.com/tides',
  fileName: '',
  description: 'Read before Friday.',
  publish: true,
  download: false,
};

let drafts: ReturnType<typeof createMemoryDraftStore>;

beforeEach(() => {
  useStorage(createMemoryStorage({ academicyear: '2' }));
  drafts = createMemoryDraftStore();
  setDraftStore(drafts);
  api.getAwsDetails.mockReturnValue(reply({ status: true, access_key: 'AK', secret_key: 'SK' }));
  api.getSubjectListByMultipleClassId.mockReturnValue(
    reply({ status: true, data: [{ id: 4, name: 'Science' }] }),
  );
  // The teacher's class categories no longer include the drafted one.
  api.getClassCat.mockReturnValue(reply({ status: true, data: [{ id: 3, name: 'Primary' }] }));
  api.getTagList.mockReturnValue(
    reply({ status: true, message: 'Tag list.', tag_list: [{ id: 1, tag_title: 'Worksheet' }] }),
  );
  api.getTopicList.mockReturnValue(
    reply({ status: true, message: 'Topic list.', topic_list: [{ id: 2, topic_title: 'Oceans' }] }),
  );
});

afterEach(() => {
  while (getAlert()) dismissAlert();
  vi.clearAllMocks();
});

const open = (props: Record<string, unknown> = {}) =>
  renderScreen((nav) => <AddStudyMaterial navigator={nav} user={user} {...props} />);

describe('the study-material form with a draft', () => {
  it('restores what the lists still offer, counts the rest, and a confirmed save removes it', async () => {
    api.addStudyMaterialData.mockReturnValue(
      reply({ status: true, message: 'Saved.', study_material_id: 31 }),
    );
    await writeDraft(KEY, DRAFT, { year: '2' });
    const { press } = open({ is_faculty_allow_publish: 1 });
    expect(await screen.findByText(/^Unsent study material restored from \d{2}:\d{2}$/)).toBeInTheDocument();
    expect(screen.getByText('2 choices left out: no longer offered.')).toBeInTheDocument();
    // The fields are drawn anew with the restored texts once the restore has been applied.
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Tides Explained'),
    );
    expect(screen.getByRole('textbox', { name: 'Enter url' })).toHaveValue('https://example.com/tides');
    expect(screen.getByRole('textbox', { name: 'Description' })).toHaveValue('Read before Friday.');
    expect(screen.getByRole('checkbox', { name: 'Auto Publish on Save' })).toBeChecked();

    // The class category was left out; once chosen again the save goes with the restored rest.
    fireEvent.click(screen.getByRole('button', { name: 'Select Class Category' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Primary' }));
    press('save');
    await waitFor(() => expect(api.addStudyMaterialData).toHaveBeenCalledTimes(1));
    expect(api.addStudyMaterialData.mock.calls[0][0]).toMatchObject({
      title: 'Tides Explained',
      description: 'Read before Friday.',
      subject_id: 4,
      class_category_id: 3,
      type: '2',
      tag_ids: '1',
      topic_ids: '2',
      file_url: 'https://example.com/tides',
      status: 1,
    });
    await waitFor(() => expect(drafts.size()).toBe(0));
    expect(screen.queryByText(/Unsent study material restored/)).not.toBeInTheDocument();
  });

  it('keeps a file’s name only, says to choose it again, and never ticks publishing when not allowed', async () => {
    await writeDraft(KEY, { ...DRAFT, fileType: '0', url: '', fileName: 'tides.pdf' }, { year: '2' });
    open({ is_faculty_allow_publish: 0 });
    expect(
      await screen.findByText(/The file tides\.pdf is not kept when the app closes: choose it again\./),
    ).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Tides Explained'),
    );
    expect(screen.getByRole('textbox', { name: 'file path' })).toHaveValue('');
    expect(screen.queryByRole('checkbox', { name: 'Auto Publish on Save' })).not.toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: 'Available for download' })).not.toBeChecked();

    // "Discard" asks once, then empties the form and the device.
    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
    const question = getAlert();
    expect(question?.message).toMatch(/^Discard the restored study material\?/);
    act(() => pressAlertButton(question!.id, 1));
    await waitFor(() => expect(drafts.size()).toBe(0));
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('');
    expect(screen.queryByText(/Unsent study material restored/)).not.toBeInTheDocument();
  });

  it('keeps what the teacher typed (not the file), and an edit of an item keeps nothing', async () => {
    const first = open({ is_faculty_allow_publish: 1 });
    fireEvent.click(await screen.findByRole('button', { name: 'Select Subject' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Science' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Title' }), { target: { value: 'Moon phases' } });
    fireEvent.click(screen.getByRole('button', { name: 'Select File type' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Url' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Enter url' }), {
      target: { value: 'https://example.com/moon' },
    });
    await waitFor(() => expect(drafts.size()).toBe(1), { timeout: 3000 });
    await draftWritesSettled();
    const stored = await drafts.get(draftKeyText(KEY));
    expect(readMaterial(stored?.data)).toEqual({
      subjectId: '4',
      classCatId: '',
      title: 'Moon phases',
      tagIds: [],
      topicIds: [],
      fileType: '2',
      url: 'https://example.com/moon',
      fileName: '',
      description: '',
      publish: false,
      download: false,
    });
    expect(stored?.label).toEqual({ title: 'Moon phases', subject: 'Science', publish: '1' });
    first.unmount();

    open({
      studyMatData: {
        id: 8,
        title: 'Old notes',
        type: '2',
        file_url: 'https://example.com/old',
        status: '0',
      },
    });
    await waitFor(() => expect(api.getClassCat).toHaveBeenCalledTimes(2));
    expect(screen.queryByText(/Unsent study material restored/)).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Old notes');
  });
});
