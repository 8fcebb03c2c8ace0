// What a reader or author meets when a reply goes missing or an address leads nowhere: a
// publish retried after its lost reply makes one material; a missing author or article says so.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { baseUrl, openApp, pastSplash, sharedBrowser } from '../support/browser';
import { solidPng } from '../support/png';
import { signedIn } from '../support/session';

/**
 * Filters to visible matches but, having no first(), makes an action fail when two are visible at
 * once.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');
/**
 * Narrows the search to one screen's container, since the two steps of the form can hold the same
 * test id, such as header-left.
 */
const onScreen = (page: Page, screen: string, testId: string) =>
  page.getByTestId(screen).getByTestId(testId);
const api = (path: string) => `${baseUrl}api/${path}`;

/** An account of this file's own, so no other file's materials are counted. */
async function newAccount(): Promise<string> {
  // The time in milliseconds makes the address new on each run, so a service that still holds
  // earlier accounts does not refuse it. The tests in this describe run one after another, so two
  // calls do not share a stamp.
  const stamp = Date.now();
  const response = await fetch(api('auth/register'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: `lost.reply.${stamp}@qelvo.kz`,
      user_name: 'Lost Reply',
      phone: '+77011234567',
      password: 'secret1',
      confirm_password: 'secret1',
      avatar: '',
    }),
  });
  const reply = (await response.json()) as { status: boolean; data?: { token: string } };
  // The outcome is read from the reply's own status field, not the HTTP code. The assertion also
  // narrows data, so the token can be returned without a further check.
  assert.ok(reply.status && reply.data, 'the demo service registers a new account');
  return reply.data.token;
}

/** From the add tab to step 2 with a cover of one shade, the title, a lead and the body, and the rubric chosen. */
async function fillNewMaterial(
  page: Page,
  {
    title,
    body,
    rubricId,
    shade,
  }: { title: string; body: string; rubricId: number; shade: number },
): Promise<void> {
  await shown(page, 'tab-Tab3Stack').click();
  // The wait is started before the click and awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await onScreen(page, 'new-material', 'cover').click();
  await (
    await chooser
  ).setFiles({
    name: 'cover.png',
    mimeType: 'image/png',
    buffer: solidPng(8, [shade, shade, shade]),
  });
  // The chosen file is handled asynchronously, so the form is filled only once the picture is
  // displayed.
  await onScreen(page, 'new-material', 'cover-image').waitFor({ timeout: 15000 });
  await onScreen(page, 'new-material', 'tema').fill(title);
  await onScreen(page, 'new-material', 'lid').fill('Sent once');
  await onScreen(page, 'new-material', 'stor').fill(body);
  await onScreen(page, 'new-material', 'next').click();
  // The picker belongs to the second step, so this click also waits for that step to appear after
  // the press on next.
  await onScreen(page, 'add-material', 'rubric-picker').click();
  await onScreen(page, 'add-material', `rubric-item-${rubricId}`).click();
}

describe('lost replies and missing things', () => {
  const browser = sharedBrowser();

  test('a publish whose reply was cut, published again, leaves one material', async () => {
    const token = await newAccount();
    const rubrics = (await (await fetch(api('rubric'))).json()) as {
      data: { rubric_id: number }[];
    };
    const rubric = rubrics.data[0];
    assert.ok(rubric, 'a rubric to choose');
    // The stamp makes the title unique, so the search at the end counts only what this test
    // published.
    const title = `Lost reply ${Date.now()}`;
    const { page } = await openApp(browser(), signedIn(token));
    await pastSplash(page);

    // The first create reaches the service and is done there; only its reply is lost.
    const creates: (string | null)[] = [];
    // Set before the form is filled, so the first create cannot slip past. The token requirement
    // leaves the public feed alone, and /api/news/own does not match because its path ends
    // differently.
    await page.route(
      (url) => url.pathname.endsWith('/api/news') && url.searchParams.has('token'),
      async (route) => {
        if (route.request().method() !== 'POST') return route.continue();
        // Recorded before the length is tested: the first create makes it 1 and loses its reply,
        // the second makes it 2 and goes through.
        creates.push(await route.request().headerValue('Idempotency-Key'));
        if (creates.length > 1) return route.continue();
        // This sends the request on to the service and waits for the answer, so the material
        // exists before the page is told that the connection broke. Aborting without it would test
        // a request that never arrived.
        await route.fetch();
        await route.abort('connectionreset');
      },
    );

    await fillNewMaterial(page, { title, body: 'The body.', rubricId: rubric.rubric_id, shade: 9 });

    await onScreen(page, 'add-material', 'publish').click();
    await shown(page, 'toast').waitFor({ timeout: 15000 });
    // The message is accepted in English, Kazakh or Russian, so the test does not depend on the
    // app's language.
    assert.match(await shown(page, 'toast').innerText(), /No connection|Байланыс|Нет соединения/);
    // Nothing in the form has changed since the first press, which is why the same key is
    // expected.
    await onScreen(page, 'add-material', 'publish').click();
    const alert = page.getByTestId('alert');
    await alert.waitFor({ timeout: 15000 });
    await alert.getByText('OK', { exact: true }).click();

    // Exactly two, one for each press: a silent resend by the app would show up here as a third.
    assert.equal(creates.length, 2);
    // Checked before the comparison, because two missing headers would both be null and count as
    // equal.
    assert.ok(creates[0], 'the create carries a key');
    assert.equal(creates[1], creates[0], 'the retry carries the same key');
    // The service is asked directly, so the count does not rest on what the app displays. A page
    // size of 5 leaves room for a duplicate to be seen; a size of 1 would hide it.
    const own = (await (
      await fetch(
        api(
          `news/own?token=${encodeURIComponent(token)}&is_show=0&per_page=5&search=${encodeURIComponent(title)}`,
        ),
      )
    ).json()) as { data: unknown[] };
    assert.equal(own.data.length, 1, 'one material in the service');
  });

  test('a publish whose reply was cut, then a fix of the body, leaves one material holding the fix', async () => {
    const token = await newAccount();
    const rubrics = (await (await fetch(api('rubric'))).json()) as {
      data: { rubric_id: number }[];
    };
    const rubric = rubrics.data[0];
    assert.ok(rubric, 'a rubric to choose');
    const title = `Lost reply, then a fix ${Date.now()}`;
    const { page, problems } = await openApp(browser(), signedIn(token));
    await pastSplash(page);

    // The first create is made in the service; only its reply is lost.
    let creates = 0;
    await page.route(
      (url) => url.pathname.endsWith('/api/news') && url.searchParams.has('token'),
      async (route) => {
        // The counter moves only for a POST, as the first condition ends the test for other
        // methods. The first POST makes it 1 and goes on to lose its reply; later ones are passed
        // through untouched.
        if (route.request().method() !== 'POST' || ++creates > 1) return route.continue();
        await route.fetch();
        await route.abort('connectionreset');
      },
    );

    await fillNewMaterial(page, {
      title,
      body: 'The body with a tpyo.',
      rubricId: rubric.rubric_id,
      shade: 7,
    });
    await onScreen(page, 'add-material', 'publish').click();
    await shown(page, 'toast').waitFor({ timeout: 15000 });

    // back on step 1 the typo is mended, and the material published again
    await onScreen(page, 'add-material', 'header-left').click();
    // Only the body is entered again. The title has to survive the step back, or the search for it
    // below would not find the material.
    await onScreen(page, 'new-material', 'stor').fill('The body with the typo mended.');
    await onScreen(page, 'new-material', 'next').click();
    // The rubric is chosen again on this second pass through step 2.
    await onScreen(page, 'add-material', 'rubric-picker').click();
    await onScreen(page, 'add-material', `rubric-item-${rubric.rubric_id}`).click();
    await onScreen(page, 'add-material', 'publish').click();
    const alert = page.getByTestId('alert');
    await alert.waitFor({ timeout: 15000 });
    await alert.getByText('OK', { exact: true }).click();

    const own = (await (
      await fetch(
        api(
          `news/own?token=${encodeURIComponent(token)}&is_show=0&per_page=5&search=${encodeURIComponent(title)}`,
        ),
      )
    ).json()) as { data: { news_id: number }[] };
    // How the correction travels is left open; what counts is that the service ends up with one
    // material and not an old and a new one.
    assert.equal(own.data.length, 1, 'one material in the service');
    const made = (await (
      await fetch(api(`news/${own.data[0]?.news_id}?token=${encodeURIComponent(token)}&is_show=0`))
    ).json()) as { data: { news_text: string } };
    // The text typed as a plain line is stored inside a paragraph element. The exact comparison
    // fails if the first body was kept or the two were joined.
    assert.equal(made.data.news_text, '<p>The body with the typo mended.</p>');
    // The aborted create is expected to leave network errors in the console, so those are set
    // aside; any other problem still fails the test.
    assert.deepEqual(
      problems.filter((p) => !/ERR_CONNECTION_RESET|Failed to fetch|net::/.test(p)),
      [],
    );
  });

  // Both ids are well formed, so the address alone cannot rule them out. The const assertion keeps
  // each entry a pair of strings, which the destructuring relies on.
  for (const [path, what] of [
    ['author/99999', 'author'],
    ['news/99999', 'article'],
  ] as const) {
    test(`/${path}: the not-found view, whose back leads home`, async () => {
      const { page, problems } = await openApp(browser(), {}, { path });
      const notFound = shown(page, 'not-found');
      await notFound.waitFor({ timeout: 15000 });
      assert.match(await notFound.innerText(), /Табылмады|Не найдено|Not found|Tabylmady/, what);
      // These counts are taken once, without waiting, so they follow the wait for the not-found
      // view.
      assert.equal(await shown(page, 'alert').count(), 0, 'no alert over it');
      assert.equal(await shown(page, 'failure-retry').count(), 0, 'no retry that cannot help');

      // Looked up inside the not-found view, so a back button on another screen in the page cannot
      // be pressed instead.
      await notFound.getByTestId('header-left').click();
      await shown(page, 'home-page').waitFor({ timeout: 10000 });
      assert.equal(new URL(page.url()).pathname, '/');
      assert.deepEqual(problems, []);
    });
  }
});
