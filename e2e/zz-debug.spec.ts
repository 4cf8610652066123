/*
 * Plays a leftward touch drag over the third attendance row and prints what the page made of it.
 * Listeners on the document log events to `window` before the drag starts; afterwards the log and
 * the inline style of the row's swipe content go to the console.
 */
import { expect, signInWithYear, test } from './fixtures';
test('dbg', async ({ page, sandbox }) => {
  void sandbox;
  await signInWithYear(page);
  await page.getByRole('button', { name: 'Take Attendance' }).click();
  await page.getByRole('button', { name: /^Select Class/ }).click();
  await page.getByRole('option', { name: 'Grade 6 - A', exact: true }).click();
  const row = page.locator('.attendance-row').nth(2);
  await expect(row).toBeVisible();
  // Listening in the capture phase records an event even if an element further down stops it from
  // bubbling.
  await page.evaluate(() => {
    (window as any).log = [];
    for (const t of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'touchstart', 'touchmove'])
      document.addEventListener(t, (e) => (window as any).log.push(t + ':' + ((e as PointerEvent).pointerType ?? '')), true);
  });
  const box = (await row.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 60;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 20 pixels end 200 pixels left of the starting point.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - step * 20, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(300);
  console.log(await page.evaluate(() => (window as any).log.join(' ')));
  console.log(await row.locator('.w-swipe__content').getAttribute('style'));
});
