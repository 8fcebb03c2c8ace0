/*
 * Drives registration, login and the profile with its published and unpublished lists through the
 * app in a browser, comparing what the page shows with what the service receives and returns. The
 * tests share one browser and run in the order written, but each opens its own app. They leave
 * marks on the service: accounts are created, and the demo author loses a material, is renamed and
 * gains 105 news items. Waits for a response or request are set up before the click that causes
 * it, an order to keep when adding steps.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { addNews } from '../../scripts/lib/moreNews.mjs';
import { baseUrl, openApp, pastSplash, screenshot, sharedBrowser } from '../support/browser';
import { solidPng } from '../support/png';
import { DEMO_AUTHORS, logIn, signedIn } from '../support/session';
import { assertAppended, mountedIds } from '../support/longList';
import { atRest } from '../support/settle';

// The second demo account, so tests of other screens that use the first are not disturbed.
const DEMO = DEMO_AUTHORS.timur;
// Russian interface, so the alert buttons have known texts.
const RU = { Lang: 'ru' };

/**
 * The same tab shows the login page or the profile, depending on whether a token is stored, so
 * each caller waits for the one it expects.
 */
async function profileTab(page: Page): Promise<void> {
  await pastSplash(page);
  await page.getByTestId('tab-Tab5Stack').click();
}

/**
 * A click where the control is drawn, once nothing lies over it (a row's actions show only when
 * the row has slid aside), without scrolling it into view first.
 */
async function clickUncovered(page: Page, testId: string): Promise<void> {
  const target = page.getByTestId(testId);
  // Both the box and `elementFromPoint` use viewport coordinates: a control at left 300 and 60
  // wide is probed at x 330. `contains` accepts the control itself or a child such as its icon. A
  // point outside the viewport gives null and the polling goes on.
  await page
    .waitForFunction(
      (id) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        if (!el) return false;
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && el.contains(hit);
      },
      testId,
      { timeout: 5000 },
    )
    .catch(async (e: unknown) => {
      // What lay over the control, for whoever reads the failure.
      await screenshot(page, 'account-row-not-open');
      throw e;
    });
  await atRest(target); // the slide comes to rest
  // Measured after the slide has ended, because the raw mouse click below goes to fixed
  // coordinates. Unlike a locator's click it neither scrolls nor checks what lies there, so an
  // earlier box could send it to the wrong place.
  const box = await target.boundingBox();
  assert.ok(box, `${testId} is laid out`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Presses one button and returns the alert's text, so a caller can check what was asked. It
 * returns once that text has gone or changed; otherwise a second call for a following alert could
 * read the old one again.
 */
async function pressAlert(page: Page, button: string): Promise<string> {
  const alert = page.getByTestId('alert');
  await alert.waitFor();
  const text = await alert.getByTestId('alert-text').innerText();
  await alert.getByText(button, { exact: true }).click();
  // Gone, or followed at once by the next alert.
  await page.waitForFunction(
    (shown) => document.querySelector('[data-testid="alert-text"]')?.textContent !== shown,
    text,
  );
  return text;
}

describe('accounts', () => {
  const browser = sharedBrowser();

  test('register with an avatar, land on the profile, log out', async () => {
    const { page, problems } = await openApp(browser(), RU);
    await profileTab(page);
    await page.getByTestId('page-login').waitFor({ state: 'visible' });
    await screenshot(page, 'login');

    await page.getByTestId('tab-reg').click();
    await page.getByTestId('reg-submit').waitFor({ state: 'visible' });
    // Left pending on purpose: the upload starts as soon as a file is chosen, and a listener added
    // after that could miss the reply.
    const uploaded = page.waitForResponse((r) => r.url().includes('/api/image?token='));
    // The chooser event fires during the click, so both are started together.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('reg-avatar').click(),
    ]);
    await chooser.setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: solidPng(4, [29, 50, 168]),
    });
    const upload = (await (await uploaded).json()) as { status: boolean; image_full_url?: string };
    assert.equal(upload.status, true, 'the avatar reached the service');

    await page.getByTestId('reg-name').fill('Дана Тестова');
    // The timestamp keeps the address different from run to run, so a repeated run does not
    // register the same one twice.
    await page.getByTestId('reg-email').fill(`dana.${Date.now()}@mail.kz`);
    await page.getByTestId('reg-phone').click();
    // Typed key by key, so the field's own formatting runs as it would for a person; ten digits
    // come out grouped as 777 123 45 67.
    await page.getByTestId('reg-phone').pressSequentially('7771234567');
    assert.equal(await page.getByTestId('reg-phone').inputValue(), '777 123 45 67');
    await page.getByTestId('reg-password').fill('secret1');
    await page.getByTestId('reg-password2').fill('secret1');
    await screenshot(page, 'registration');

    const registered = page.waitForRequest((r) => r.url().endsWith('/api/auth/register'));
    await page.getByTestId('reg-submit').click();
    const body = (await registered).postDataJSON() as { phone: string; avatar: string };
    // What is sent differs from what is shown: the spaces go and +7 is put in front, so 777 123 45
    // 67 becomes +77771234567.
    assert.equal(body.phone, '+77771234567');
    // The account carries the address the upload returned, which is why the upload is awaited
    // before the form is submitted.
    assert.equal(body.avatar, upload.image_full_url);

    // A new author has published nothing: the instruction card is offered.
    await page.getByTestId('video-button').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('profile-name').innerText(), 'Дана Тестова');
    // The token is stored as JSON, quotes included, in the form `signedIn` also writes. A missing
    // token turns into an empty string and fails the pattern.
    assert.match((await page.evaluate(() => localStorage.getItem('token'))) ?? '', /^".+"$/);

    await page.getByTestId('logout').click();
    await page.getByTestId('page-login').waitFor({ state: 'visible' });
    // Null means that logging out removed the key, not that it left an empty value behind.
    assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);
    assert.deepEqual(problems, []);
  });

  test('an avatar that does not reach the service: "Could not send", the circle cleared, the account made without it', async () => {
    const { page, problems } = await openApp(browser(), RU);
    await profileTab(page);
    await page.getByTestId('tab-reg').click();
    await page.getByTestId('reg-submit').waitFor({ state: 'visible' });
    // Set before the file is chosen. Matching on the path leaves the query out of it and touches
    // image uploads alone, so the registration further down still reaches the service.
    await page.route(
      (url) => url.pathname.endsWith('/api/image'),
      (route) => route.abort('connectionreset'),
    );
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('reg-avatar').click(),
    ]);
    await chooser.setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: solidPng(4, [9, 9, 9]),
    });
    assert.equal(await pressAlert(page, 'OK'), 'Не удалось отправить');
    // `count` does not wait, so this relies on the picture being gone by the time the alert has
    // closed.
    assert.equal(await page.getByTestId('reg-avatar').getByLabel('Профиль').count(), 0, 'cleared');

    await page.getByTestId('reg-name').fill('Без Аватара');
    await page.getByTestId('reg-email').fill(`no.avatar.${Date.now()}@mail.kz`);
    await page.getByTestId('reg-phone').click();
    await page.getByTestId('reg-phone').pressSequentially('7771234567');
    await page.getByTestId('reg-password').fill('secret1');
    await page.getByTestId('reg-password2').fill('secret1');
    const registered = page.waitForRequest((r) => r.url().endsWith('/api/auth/register'));
    await page.getByTestId('reg-submit').click();
    // The field is still sent, as an empty string, when there is no avatar.
    assert.equal(((await registered).postDataJSON() as { avatar: string }).avatar, '');
    await page.getByTestId('video-button').waitFor({ timeout: 15000 });
    // The aborted upload is expected to leave network errors behind; those lines are set aside and
    // anything else still fails the test.
    assert.deepEqual(
      problems.filter((p) => !/ERR_CONNECTION_RESET|Failed to fetch|net::/.test(p)),
      [],
    );
  });

  test('a demo author logs in, searches, deletes an unpublished material and renames', async () => {
    const { page, problems } = await openApp(browser(), RU);
    await profileTab(page);
    await page.getByTestId('login-email').fill(DEMO.email);
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('logout').waitFor({ timeout: 15000 });

    await page.getByTestId('selector-published').waitFor();
    await page.locator('[data-testid^="news-row-"]').first().waitFor();
    await atRest(page); // past the first row's opening slide
    await screenshot(page, 'profile-published');

    // Search by a word of the first published title: that row is among the hits.
    const first = page.locator('[data-testid^="news-row-"]').first();
    const firstId = await first.getAttribute('data-testid');
    // The title is taken as the second non-empty line of the row's text, so a change in the order
    // of the row's lines breaks this step.
    const title =
      (await first.innerText())
        .split('\n')
        .map((l) => l.trim())
        .filter(Boolean)[1] ?? '';
    // The first word of more than four letters is searched for; "Как живёт город" gives "живёт".
    // If all words are shorter, the whole title is used.
    const word = title.split(/\s+/).find((w) => w.length > 4) ?? title;
    const searched = page.waitForResponse(
      (r) =>
        r.url().includes('is_show=1') && r.url().includes(`search=${encodeURIComponent(word)}`),
    );
    await page.getByTestId('search-input').fill(word);
    await page.getByTestId('search-input').press('Enter');
    // The row may still be on screen from before the search, so waiting for it alone would prove
    // nothing; the reply has to come first.
    await searched;
    await page.getByTestId(firstId!).waitFor();
    await screenshot(page, 'profile-search');

    // Back to everything, then the unpublished page.
    await page.getByTestId('search-clear').click();
    const own = page.waitForResponse((r) => r.url().includes('/api/news/own?'));
    await page.getByTestId('selector-unpublished').click();
    await own;
    await atRest(page);
    // `evaluateAll` reads whatever is there without waiting, hence the waits for the reply and for
    // rest above. The slice drops the seven characters of "delete-", so "delete-42" gives "42".
    const before = await page
      .locator('[data-testid^="delete-"]')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-testid')!.slice(7)));
    await screenshot(page, 'profile-unpublished');
    // Buttons of rows without a real id carry the text "undefined" and cannot be addressed as a
    // material, so they are left out.
    const unpublishedIds = before.filter((id) => !id.startsWith('undefined'));
    assert.ok(unpublishedIds.length > 0, 'the demo author has unpublished materials');
    const victim = unpublishedIds[unpublishedIds.length - 1];

    // A tap slides the row open; its delete button asks first.
    await page.getByTestId(`news-row-${victim}`).click();
    await clickUncovered(page, `delete-${victim}`);
    assert.equal(await pressAlert(page, 'Нет'), 'Действительно хотите удалить?');
    // Refusing must leave the material in place: the same row is opened again, which would fail if
    // it had been deleted.
    await page.getByTestId(`news-row-${victim}`).click();
    await clickUncovered(page, `delete-${victim}`);
    await pressAlert(page, 'Да');
    // Agreeing is followed by a second alert, which has to be closed as well before the row is
    // looked for.
    await pressAlert(page, 'OK');
    await page.getByTestId(`news-row-${victim}`).waitFor({ state: 'detached' });

    await page.getByTestId('edit-profile').click();
    await page.getByTestId('name').waitFor();
    await page.getByTestId('name').fill('Тимур Жаңа');
    await screenshot(page, 'edit-profile');
    await page.getByTestId('save').click();
    await pressAlert(page, 'OK');
    // The old name may still be drawn when the alert closes, so the wait is for the element
    // holding the new text.
    await page.getByTestId('profile-name').filter({ hasText: 'Тимур Жаңа' }).waitFor();
    assert.deepEqual(problems, []);
  });

  test('twenty load-mores of the published list append in order with a bounded number of rows mounted; the other page and back keeps its place', async () => {
    assert.equal(addNews(process.env.E2E_DB!, 105, { authorEmail: DEMO.email }), 105);
    const token = await logIn(DEMO);
    // Asks the service directly, in the same language as the app below, to get the expected order
    // independently of the page.
    const asked = async <T>(path: string): Promise<T> =>
      (await (await fetch(`${baseUrl}api/${path}`, { headers: { Lang: 'ru' } })).json()) as T;
    const me = await asked<{ data: { user_id: number } }>(`profile?token=${token}`);
    const pages: number[][] = [];
    for (let p = 1; p <= 21; p++) {
      // The first page is asked for without a `page` parameter, later ones with `&page=2` and so
      // on; 21 pages of 5 make 105 items.
      const at = p === 1 ? '' : `&page=${p}`;
      const path = `news?user_id=${me.data.user_id}&is_show=1&per_page=5${at}&search=`;
      const reply = await asked<{ data: { news_id: number }[] }>(path);
      pages.push(reply.data.map((item) => item.news_id));
    }
    const all = pages.flat();
    // An item repeated across a page boundary, or a short page, would bring the count below 105
    // and make the comparisons below meaningless.
    assert.equal(new Set(all).size, 105, 'the service has 21 distinct pages of own news');

    const { page, problems } = await openApp(browser(), { ...RU, ...signedIn(token) });
    await profileTab(page);
    await page.getByTestId(`news-row-${pages[0]![0]}`).waitFor({ timeout: 15000 });
    const more = page.getByTestId('profile-scroll').getByTestId('load-more');
    for (const [index, expected] of pages.entries()) {
      // Page one is already on screen, so 21 pages take twenty clicks.
      if (index === 0) continue;
      await more.click();
      // The last id of the new page shows that the whole page has been drawn; the mounted ids are
      // read after that.
      await page.getByTestId(`news-row-${expected.at(-1)}`).waitFor();
      const ids = await mountedIds(page, 'profile-scroll');
      assertAppended(ids, all, expected, index + 1);
    }
    await more.waitFor({ state: 'detached' });
    const mounted = (await mountedIds(page, 'profile-scroll')).length;
    // All 105 items are loaded by now, yet at most 30 rows may be in the document: the list has to
    // drop rows that are far from view.
    assert.ok(mounted <= 30, `${mounted} rows mounted out of 105`);
    await screenshot(page, 'profile-page-21');

    // The unpublished page and back: the published one is where it was, with all its pages.
    const list = page.getByTestId('profile-scroll');
    const scrollTop = () => list.evaluate((el) => Math.round(el.scrollTop));
    await list.evaluate((el) => {
      el.scrollTop = 150; // the selectors stay on screen
    });
    await atRest(list);
    const own = page.waitForResponse((r) => r.url().includes('/api/news/own?'));
    await page.getByTestId('selector-unpublished').click();
    await own;
    await page.getByTestId(`news-row-${all[0]}`).waitFor({ state: 'detached' });
    await atRest(list);
    // The unpublished list is left at a different offset, so finding 150 again later cannot come
    // from both lists sharing one scroll position.
    await list.evaluate((el) => {
      el.scrollTop = 60;
    });
    await atRest(list);
    await page.getByTestId('selector-published').click();
    await page.getByTestId(`news-row-${all[0]}`).waitFor();
    await atRest(list);
    assert.equal(await scrollTop(), 150, 'the published page is back where it was left');
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    // Recording began just above, after the return to the published list. The browser limits this
    // value to the largest possible offset, which brings the last row into view.
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.getByTestId(`news-row-${all.at(-1)}`).waitFor();
    assert.equal(await more.count(), 0, 'no page left to load');
    // The question mark matters: it matches the published list's address but not `/api/news/own?`.
    assert.deepEqual(
      requests.filter((url) => url.includes('/api/news?')),
      [],
      'nothing asked again',
    );
    assert.deepEqual(problems, []);
  });
});
