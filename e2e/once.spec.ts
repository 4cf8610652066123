import type { Page } from '@playwright/test';
import dayjs from 'dayjs';
import { strings } from '../src/lib/strings';
import {
  alertDialog,
  choose,
  DEMO_PASSWORD,
  expect,
  pressOk,
  signInWithYear,
  test,
  type Sandbox,
} from './fixtures';

const top = (page: Page) => page.locator('.screen--top');

/** Every POST to `path` the page sends from now on. */
function posted(page: Page, path: string): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(path))
      sent.push(request.url());
  });
  return sent;
}

type Counted = 'broadcasts' | 'homework' | 'studyMaterials' | 'liveLessons';

async function counts(sandbox: Sandbox): Promise<Record<Counted, number>> {
  return (await fetch(`${sandbox.url}/sandbox/test/counts`)).json();
}

/** A create as a teacher sends it: the form filled, the press that sends, and what shows after. */
interface Flow {
  name: string;
  path: string;
  /** The request that finds it after a lost reply. */
  lookUp: string;
  counted: Counted;
  fill(page: Page): Promise<void>;
  send(page: Page): Promise<void>;
  /** The success, as a confirmed send shows it. */
  succeeded(page: Page): Promise<void>;
  unsure: string;
  /** Everything typed is still there. */
  kept(page: Page): Promise<void>;
}

const BROADCAST_TEXT = 'Sports day moves to Friday.\nBring your kit.';
const HOMEWORK_TEXT = 'Exercise 4.1, every odd question.';
const MATERIAL_TITLE = 'Fractions on a number line';

const flows: Flow[] = [
  {
    name: 'a text broadcast',
    path: '/multBroadCast',
    lookUp: '/get_broadcast_notifications',
    counted: 'broadcasts',
    async fill(page) {
      await page.getByRole('button', { name: 'Broadcasts' }).click();
      await top(page).getByRole('button', { name: 'Send Broadcast' }).click();
      await page.getByRole('button', { name: 'Send Text Message' }).click();
      await top(page).getByRole('checkbox', { name: 'Grade 7 - B' }).check();
      await page.getByRole('button', { name: 'Next' }).click();
      await top(page).getByRole('checkbox', { name: 'All' }).check();
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(top(page).getByRole('button', { name: /Select Broadcast Type/ })).toBeEnabled();
      await choose(page, /Select Broadcast Type/, 'General Message');
      await top(page).getByLabel('Type Your Message').fill(BROADCAST_TEXT);
    },
    send: (page) => page.getByRole('button', { name: 'Send' }).click(),
    async succeeded(page) {
      await expect(alertDialog(page)).toContainText(/sent/);
      await pressOk(page);
      await expect(page.getByRole('button', { name: 'Broadcasts' })).toBeVisible();
    },
    unsure: strings.unsure_broadcast,
    async kept(page) {
      await expect(top(page).getByLabel('Type Your Message')).toHaveValue(BROADCAST_TEXT);
      await expect(top(page).getByRole('button', { name: /General Message/ })).toBeVisible();
    },
  },
  {
    name: 'a new homework',
    path: '/assign_homework',
    lookUp: '/homework_dateslist',
    counted: 'homework',
    async fill(page) {
      await page.getByRole('button', { name: 'Homework' }).click();
      await expect(top(page).getByText('Class >')).toBeVisible();
      await top(page).getByRole('button', { name: 'Add homework' }).click();
      await top(page).getByRole('button', { name: 'Select Class' }).click();
      await page.getByRole('option', { name: 'Grade 6 - A', exact: true }).click();
      await top(page).getByRole('button', { name: 'Select Subject' }).click();
      await page.getByRole('option', { name: 'Mathematics', exact: true }).click();
      await expect(top(page).getByRole('button', { name: /Choose Students \(\d+\)/ })).toBeVisible();
      await top(page).getByLabel('Select Date').fill(dayjs().add(1, 'day').format('YYYY-MM-DD'));
      await top(page).getByRole('textbox', { name: 'Description' }).fill(HOMEWORK_TEXT);
    },
    send: (page) => page.getByRole('button', { name: 'Save', exact: true }).click(),
    async succeeded(page) {
      await expect(alertDialog(page)).toContainText(/(assigned successfully|homework is saved)/);
      await pressOk(page);
      await expect(page.getByRole('button', { name: 'Homework' })).toBeVisible();
    },
    unsure: strings.unsure_homework,
    kept: (page) =>
      expect(top(page).getByRole('textbox', { name: 'Description' })).toHaveValue(HOMEWORK_TEXT),
  },
  {
    name: 'a study-material web link',
    path: '/StudyMaterialSaveNew',
    lookUp: '/getStudyMaterialList',
    counted: 'studyMaterials',
    async fill(page) {
      await page.getByRole('button', { name: 'e-Library' }).click();
      await expect(top(page).locator('.elib-row').first()).toBeVisible();
      await top(page).getByRole('button', { name: 'Add study material' }).click();
      for (const placeholder of ['Select Subject', 'Select Class Category']) {
        await top(page).getByRole('button', { name: placeholder }).click();
        await page.getByRole('option').nth(1).click();
      }
      await top(page).getByRole('textbox', { name: 'Title' }).fill(MATERIAL_TITLE);
      await top(page).getByRole('button', { name: 'Select File type' }).click();
      await page.getByRole('option', { name: 'Url', exact: true }).click();
      await top(page).getByRole('textbox', { name: 'Description' }).fill('Notes for the class.');
      await top(page)
        .getByRole('textbox', { name: /url|filePath/i })
        .fill('https://www.khanacademy.org/math/arithmetic');
    },
    send: (page) => page.getByRole('button', { name: 'Save', exact: true }).click(),
    async succeeded(page) {
      await expect(alertDialog(page)).toContainText('Study material saved successfully.');
      await pressOk(page);
      await expect(top(page).getByRole('button', { name: 'Select Class' })).toBeVisible();
    },
    unsure: strings.unsure_material,
    kept: (page) => expect(top(page).getByRole('textbox', { name: 'Title' })).toHaveValue(MATERIAL_TITLE),
  },
  {
    name: 'a live class started',
    path: '/start_live_class',
    lookUp: '/virtual_classes',
    counted: 'liveLessons',
    async fill(page) {
      await page.getByRole('button', { name: 'My Classes' }).click();
      await top(page)
        .getByRole('listitem')
        .filter({ hasText: 'Grade 6 - A' })
        .getByRole('button', { name: 'Virtual Class' })
        .click();
      await top(page).getByRole('button', { name: 'Start Class' }).first().click();
      await page
        .getByRole('dialog', { name: 'Start Live Class' })
        .getByLabel('Other faculties also can join this virtual class?')
        .check();
    },
    send: (page) =>
      page
        .getByRole('dialog', { name: 'Start Live Class' })
        .getByRole('button', { name: 'Start Live Class' })
        .click(),
    async succeeded(page) {
      // The join page opens; "Running" shows the lesson.
      await expect(top(page).getByRole('tab', { name: 'Running' })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('dialog', { name: 'Start Live Class' })).toHaveCount(0);
    },
    unsure: strings.unsure_live_class,
    async kept(page) {
      const dialog = page.getByRole('dialog', { name: 'Start Live Class' });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByLabel('Other faculties also can join this virtual class?')).toBeChecked();
    },
  },
];

// The reply is lost on the way to the page: a browser never resends a request given up here (as it
// may resend one whose reused connection was reset, which the server answers as the first).
type Loss = 'after' | 'before';
async function loseReply(page: Page, path: string, loss: Loss): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      if (loss === 'after') await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

const cases = [
  { lost: 'after the store', loss: 'after', lookUpFails: false },
  { lost: 'before the store', loss: 'before', lookUpFails: false },
  { lost: 'after the store, and the look-up fails', loss: 'after', lookUpFails: true },
] as const;

test.describe('every create is stored once', () => {
  for (const flow of flows) {
    for (const { lost, loss, lookUpFails } of cases) {
      test(`${flow.name}, reply lost ${lost}`, async ({ page, context, sandbox }) => {
        context.on('page', (opened) => void opened.close());
        await signInWithYear(page);
        const before = (await counts(sandbox))[flow.counted];
        await flow.fill(page);
        const sent = posted(page, flow.path);
        await loseReply(page, flow.path, loss);
        if (lookUpFails) await sandbox.control('faults', { count: 1, kind: 'status500', path: flow.lookUp });
        await flow.send(page);
        if (lookUpFails) {
          await expect(alertDialog(page)).toContainText(flow.unsure);
          await pressOk(page);
          await flow.kept(page);
        } else {
          await flow.succeeded(page);
        }
        expect((await counts(sandbox))[flow.counted] - before).toBe(1);
        // Sent again only when it was not stored.
        expect(sent).toHaveLength(loss === 'before' ? 2 : 1);
      });
    }
  }

  test('a password change whose reply is lost says which password may work, never that the old is wrong', async ({
    page,
    sandbox,
  }) => {
    await signInWithYear(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: 'Change Password', exact: true }).click();
    await page.getByRole('textbox', { name: 'Old Password', exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('textbox', { name: 'New Password', exact: true }).fill('lighthouse7');
    await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill('lighthouse7');
    void sandbox;
    await loseReply(page, '/change_password', 'after');
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await expect(alertDialog(page)).toContainText(strings.unsure_password);
    await expect(alertDialog(page)).not.toContainText('not correct');
    await pressOk(page);
    await expect(page.getByRole('textbox', { name: 'New Password', exact: true })).toHaveValue('lighthouse7');
  });
});
