import { expect, signInWithYear, test } from './fixtures';

test.describe('the content policy', () => {
  test('refuses a script put into the page, and the walk reports it', async ({ page, cspViolations }) => {
    await signInWithYear(page);
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.body.append(script);
      const inlineHandler = document.createElement('img');
      inlineHandler.setAttribute('onerror', 'window.__injected = true');
      inlineHandler.src = 'data:,';
      document.body.append(inlineHandler);
      await new Promise((resolve) => setTimeout(resolve, 200));
      return (window as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    await expect.poll(() => cspViolations.join('\n')).toMatch(/script-src/);
    // Provoked on purpose: not a fault of the app.
    cspViolations.length = 0;
  });

  test('no other site can show the app in a frame', async ({ page, sandbox }) => {
    // Another origin on the same machine (localhost instead of 127.0.0.1) frames the app and, to
    // show that such a frame loads at all, a page on the app's origin that allows it.
    const elsewhere = `${sandbox.url.replace('127.0.0.1', 'localhost')}/elsewhere`;
    const framable = `${sandbox.url}/framable-test-page`;
    await page.route(elsewhere, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<iframe name="app" src="${sandbox.url}/"></iframe><iframe name="other" src="${framable}"></iframe>`,
      }),
    );
    await page.route(framable, (route) => route.fulfill({ contentType: 'text/html', body: '<p>framed</p>' }));
    await page.goto(elsewhere);
    await expect.poll(() => page.frame('other')?.url()).toBe(framable);
    await expect.poll(() => page.frame('app')?.url()).toBe('chrome-error://chromewebdata/');
  });
});
