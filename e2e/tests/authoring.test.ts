/*
 * Drives the material editor in a real browser against the running service: writing, rubric
 * choice, publishing, editing, drafts and the prompt on leaving. Each test logs in through the API
 * for a token, opens the app already signed in with it, acts on the screens by test id, and then
 * checks the outcome both on screen and in what the service returns. An edit sends a published
 * material back to the unpublished list, so the helpers that wait for this and then publish and
 * open the article run in that order after a save. The tests share one service database, and
 * several of them edit the same demo author's materials, so each finds or checks its starting
 * material first.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { baseUrl, openApp, pastSplash, screenshot, sharedBrowser } from '../support/browser';
import { solidPng } from '../support/png';
import { DEMO_AUTHORS, logIn, signedIn } from '../support/session';

/** Tabs stay mounted while hidden, so an id may exist on a screen out of sight too. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');
/**
 * Scoping by screen matters because the same field id, such as "stor", exists on both the new and
 * the edit screen, and a Playwright action fails when its locator matches two elements. Visibility
 * is not checked here.
 */
const onScreen = (page: Page, screen: string, testId: string) =>
  page.getByTestId(screen).getByTestId(testId);

/**
 * No slash is put between the two parts, so baseUrl has to end with one.
 */
const api = (path: string) => `${baseUrl}api/${path}`;

/**
 * T is only a cast: the shape of the answer is not checked, so a wrong type argument shows up
 * later as an undefined field.
 */
async function getJson<T>(path: string, init?: RequestInit): Promise<T> {
  const response = await fetch(api(path), init);
  // fetch resolves on HTTP errors too, so without this check a 401 or 500 body would be parsed as
  // if it were the data.
  assert.ok(response.ok, `${path}: HTTP ${response.status}`);
  return (await response.json()) as T;
}

/**
 * The item is looked up on the same screen as the picker, so the list has to open inside that
 * screen. The id is the service's rubric_id, not a position in the list.
 */
async function pickRubric(page: Page, screen: string, rubricId: number): Promise<void> {
  await onScreen(page, screen, 'rubric-picker').click();
  await onScreen(page, screen, `rubric-item-${rubricId}`).click();
}

/**
 * Handles one alert from start to finish. The text is matched before OK is pressed, and the wait
 * for removal keeps the next step from acting while the alert is still up. Callers pass /./ when
 * any non-empty text will do.
 */
async function confirm(page: Page, text: RegExp): Promise<void> {
  const alert = page.getByTestId('alert');
  await alert.waitFor();
  assert.match(await alert.innerText(), text);
  await alert.getByText('OK', { exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/** The profile's row of the material, which only one of its two lists may hold. */
async function ownRow(page: Page, id: number) {
  // the home feed, mounted beneath the profile tab, may list the material too
  const row = onScreen(page, 'profile-scroll', `news-row-${id}`).locator('visible=true');
  // The row may still be loading, so the wait comes first; count() does not wait and would give 0
  // on a list that is not yet drawn.
  await row.waitFor();
  assert.equal(await row.count(), 1);
  return row;
}

/** Runs the service's own command that publishes a material, as a moderator would. */
function publishInService(id: number): void {
  // The call blocks until the command ends, so the material is already published when the next
  // browser step runs. QELVO_DB is set from E2E_DB to point the command at the database of this
  // test run, and the lone "--" makes npm hand the remaining words to the script.
  const published = spawnSync('npm', ['run', '--silent', 'service', '--', 'publish', String(id)], {
    env: { ...process.env, QELVO_DB: process.env.E2E_DB },
    encoding: 'utf8',
  });
  // status is null when the command could not start or was killed by a signal, so that fails here
  // as well as a non-zero exit.
  assert.equal(published.status, 0, published.stderr);
}

/** Back on the profile after saving an edit of a published material: it waits, unpublished. */
async function awaitsPublication(page: Page, id: number): Promise<void> {
  // The published list is looked at first, and its loading mark must be gone before the row's
  // absence means anything: a list still loading has no row either. Only then is the row expected
  // under Unpublished.
  await shown(page, 'selector-published').click();
  await onScreen(page, 'profile-scroll', 'loading-0').waitFor({ state: 'detached' });
  await onScreen(page, 'profile-scroll', `news-row-${id}`).waitFor({ state: 'detached' });
  await shown(page, 'selector-unpublished').click();
  await ownRow(page, id);
}

/** Publishes the material again and opens its article from the profile's published list. */
async function publishAndOpen(page: Page, id: number) {
  // Publishing comes before the tab switch, because the reload on focus is what brings the new
  // state to the list. With the order reversed the list would be read while the material is still
  // unpublished.
  publishInService(id);
  // the profile's next focus reloads its published list
  await shown(page, 'tab-Tab1Stack').click();
  await shown(page, 'tab-Tab5Stack').click();
  await shown(page, 'selector-published').click();
  // The inner await gives the locator, the outer one waits for the click. Clicking the row brings
  // up its actions, among them the view button pressed next.
  await (await ownRow(page, id)).click();
  await shown(page, `view-${id}`).click();
  return shown(page, 'article-body');
}

describe('authoring', () => {
  const browser = sharedBrowser();

  test('write, publish under a rubric, get published, edit text and rubric, see the change', async () => {
    const token = await logIn(DEMO_AUTHORS.aliya);
    const rubrics = (
      await getJson<{ data: { rubric_id: number; rubric_name: string }[] }>('rubric')
    ).data;
    const [firstRubric, secondRubric] = rubrics;
    assert.ok(firstRubric && secondRubric, 'two rubrics to choose from');
    // The time stamp makes the title unique in a database that earlier runs may have filled, so
    // the search by title below can insist on exactly one result.
    const stamp = Date.now();
    const title = `Browser material ${stamp}`;

    const { page, problems } = await openApp(browser(), signedIn(token));
    await pastSplash(page);

    // Step 1: cover through the file chooser, then the three texts.
    await shown(page, 'tab-Tab3Stack').click();
    // The wait is started before the click and left unawaited: awaiting it here would block for
    // ever before the click, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await onScreen(page, 'new-material', 'cover').click();
    await (
      await chooser
    ).setFiles({
      name: 'cover.png',
      mimeType: 'image/png',
      buffer: solidPng(8, [0x1d, 0x1d, 0x1d]),
    });
    // The longer limit leaves time for the chosen picture to be taken in; the cover image appears
    // only after that.
    await onScreen(page, 'new-material', 'cover-image').waitFor({ timeout: 15000 });
    await onScreen(page, 'new-material', 'tema').fill(title);
    await onScreen(page, 'new-material', 'lid').fill('A short description');
    await onScreen(page, 'new-material', 'stor').fill('The first body.');
    await screenshot(page, 'new-material-step1');

    // Step 2: a rubric, publish, "OK" goes back to an empty form, so nothing is sent twice.
    await onScreen(page, 'new-material', 'next').click();
    await pickRubric(page, 'add-material', firstRubric.rubric_id);
    await screenshot(page, 'new-material-step2');
    await onScreen(page, 'add-material', 'publish').click();
    await confirm(page, /./);
    // The field name is the assertion message, so a failure tells which of the three kept its
    // text.
    for (const field of ['tema', 'lid', 'stor'])
      assert.equal(await onScreen(page, 'new-material', field).inputValue(), '', field);
    assert.equal(await onScreen(page, 'new-material', 'cover-image').count(), 0, 'no cover');

    // is_show=0 asks for unpublished materials, which also shows that pressing publish in the app
    // does not by itself put the material before readers. The title is encoded because it contains
    // spaces.
    const own = await getJson<{ data: { news_id: number; news_image: string }[] }>(
      `news/own?token=${encodeURIComponent(token)}&is_show=0&per_page=5&search=${encodeURIComponent(title)}`,
    );
    const [created] = own.data;
    assert.ok(created && own.data.length === 1, 'the service holds the new material');
    const id = created.news_id;
    // A PNG was chosen, yet the stored name has to end in jpg or webp, so the address must be that
    // of a converted picture and not the file as it was picked.
    assert.match(created.news_image, /\/uploads\/\w+\.(jpg|webp)$/, 'with the uploaded cover');

    // Unpublished on the profile.
    await onScreen(page, 'new-material', 'header-left').click();
    await shown(page, 'tab-Tab5Stack').click();
    await shown(page, 'selector-unpublished').click();
    await ownRow(page, id);

    // The service's own command publishes it; the profile's next focus shows it published.
    publishInService(id);
    await shown(page, 'tab-Tab1Stack').click();
    await shown(page, 'tab-Tab5Stack').click();
    await shown(page, 'selector-unpublished').click();
    // Running out of time here is tolerated: the wait only gives the list a chance to refresh, and
    // the check under Published that follows is the one that decides.
    await shown(page, `news-row-${id}`)
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    await shown(page, 'selector-published').click();
    const row = await ownRow(page, id);

    // Edit: new body text and another rubric.
    await row.click();
    await shown(page, `edit-${id}`).click();
    const body = onScreen(page, 'edit-news', 'stor');
    await body.waitFor({ timeout: 15000 });
    // The editor shows the text just as it was typed, without the markup that the service stores
    // around it.
    assert.equal(await body.inputValue(), 'The first body.');
    assert.equal(await onScreen(page, 'edit-news', 'lid').inputValue(), 'A short description');
    await body.fill(`The changed body ${stamp}.`);
    await screenshot(page, 'edit-material-step1');
    await onScreen(page, 'edit-news', 'next').click();
    // The second step has to start from the stored rubric. Waiting for its name before picking
    // another also shows that the later change really replaces something.
    await page.getByTestId('edit-news2').getByText(firstRubric.rubric_name).waitFor();
    await pickRubric(page, 'edit-news2', secondRubric.rubric_id);
    await screenshot(page, 'edit-material-step2');
    await onScreen(page, 'edit-news2', 'save').click();
    await confirm(page, /./);

    // Back two screens, on the profile: the edit waits to be published again; once it is, open
    // the material and read the change.
    await awaitsPublication(page, id);
    const article = await publishAndOpen(page, id);
    await article.getByText(`The changed body ${stamp}.`).waitFor({ timeout: 15000 });
    // The rubric name may stand in several places on the mounted screens, hence the visible filter
    // and first().
    await page.getByText(secondRubric.rubric_name).locator('visible=true').first().waitFor();
    // problems is filled by the shared page while the test runs, so it is compared last, after
    // every screen has been visited.
    assert.deepEqual(problems, []);
  });

  test('only the title of a seeded material changes; a logout sets the draft aside for its own account alone', async () => {
    const token = await logIn(DEMO_AUTHORS.aliya);
    // No is_show is given, so the answer can mix published and unpublished materials; the loop
    // below keeps those with is_show 1.
    const own = await getJson<{ data: { news_id: number; is_show: number }[] }>(
      `news/own?token=${encodeURIComponent(token)}&per_page=100`,
    );
    type Full = { news_name: string; news_text: string; tags: string[] };
    // Both readings, before and after the edit, go through this function, so they use the same
    // language header and query and can be compared directly.
    const read = (id: number) =>
      getJson<{ data: Full }>(`news/${id}?token=${encodeURIComponent(token)}&is_show=0`, {
        headers: { Lang: 'kz' },
      });
    // A seeded one: pictures, a list and hashtags (another test adds plain ones of its own).
    let id = 0;
    let before: Full | undefined;
    // 102 is the body-edit test's own
    for (const n of own.data.filter((item) => item.is_show === 1 && item.news_id !== 102)) {
      const full = (await read(n.news_id)).data;
      if (/<img /.test(full.news_text) && /<li>/.test(full.news_text) && full.tags.length) {
        // id and before are set together, so a defined before also means that id is no longer its
        // starting 0.
        [id, before] = [n.news_id, full];
        break;
      }
    }
    assert.ok(before, 'a seeded published material of the demo author');

    const { page, problems } = await openApp(browser(), signedIn(token));
    await pastSplash(page);
    await shown(page, 'tab-Tab5Stack').click();
    // The home feed, mounted under the profile tab, lists it too.
    const profileRow = () => onScreen(page, 'profile-scroll', `news-row-${id}`);
    const row = profileRow();
    await row.click();
    await shown(page, `edit-${id}`).click();
    await onScreen(page, 'edit-news', 'stor').waitFor({ timeout: 15000 });
    const title = `Only the title ${Date.now()}`;
    await onScreen(page, 'edit-news', 'tema').fill(title);
    await onScreen(page, 'edit-news', 'next').click();
    await onScreen(page, 'edit-news2', 'save').click();
    await confirm(page, /./);

    // Read straight after the save, before anything is published again, so it shows what the
    // editor itself stored.
    const after = (await read(id)).data;
    assert.equal(after.news_name, title);
    // The editor works on plain lines while the service keeps HTML. Equality here means that a
    // save with an untouched body leaves the markup alone instead of rebuilding it from those
    // lines.
    assert.equal(after.news_text, before.news_text, 'the body byte for byte');
    assert.deepEqual(after.tags, before.tags);

    // The edit waits to be published again; once it is, the article still shows its pictures,
    // its list and its hashtags.
    await awaitsPublication(page, id);
    const article = await publishAndOpen(page, id);
    await article.locator('img').first().waitFor({ state: 'attached', timeout: 15000 });
    assert.ok((await article.getByText(/./).count()) > 0);
    await shown(page, 'hashtags').waitFor();
    await screenshot(page, 'edited-title-article');
    await shown(page, 'header-left').click();

    // A draft, then a logout and the other demo account: the editor is empty.
    await shown(page, 'tab-Tab3Stack').click();
    await onScreen(page, 'new-material', 'tema').fill('A draft of the first author');
    await onScreen(page, 'new-material', 'stor').fill('Nobody else may read this.');
    // The add tab hides the tab bar; its close goes back to the profile.
    await onScreen(page, 'new-material', 'header-left').click();
    await shown(page, 'logout').click();
    await shown(page, 'login-email').fill(DEMO_AUTHORS.timur.email);
    await shown(page, 'login-password').fill(DEMO_AUTHORS.timur.password);
    await shown(page, 'login-submit').click();
    // The edit-profile button is the sign that the second account is logged in. Going to the
    // editor earlier could read the form before the change of account is complete.
    await shown(page, 'edit-profile').waitFor({ timeout: 15000 });
    await shown(page, 'tab-Tab3Stack').click();
    for (const field of ['tema', 'lid', 'stor'])
      assert.equal(await onScreen(page, 'new-material', field).inputValue(), '', field);
    // the editor's own draft holds nothing of the first author's
    const draftNow = await page.evaluate(() =>
      Object.entries(window.localStorage)
        .filter(([key]) => /(^|\W)draft$/.test(key))
        .map(([, value]) => value)
        .join(''),
    );
    assert.doesNotMatch(draftNow, /first author|Nobody else/);

    // the first author again: the draft is back
    await onScreen(page, 'new-material', 'header-left').click();
    await shown(page, 'logout').click();
    await shown(page, 'login-email').fill(DEMO_AUTHORS.aliya.email);
    await shown(page, 'login-password').fill(DEMO_AUTHORS.aliya.password);
    await shown(page, 'login-submit').click();
    await shown(page, 'edit-profile').waitFor({ timeout: 15000 });
    await shown(page, 'tab-Tab3Stack').click();
    // inputValue waits for the field but not for a particular value, so the draft has to be in
    // place by the time the editor can be read.
    assert.equal(
      await onScreen(page, 'new-material', 'tema').inputValue(),
      'A draft of the first author',
    );
    assert.equal(
      await onScreen(page, 'new-material', 'stor').inputValue(),
      'Nobody else may read this.',
    );
    assert.deepEqual(problems, []);
  });

  // The material is a fixed seeded one, and the steps build on each other: the lines first read
  // from the editor are used for the comparison after the edit and again for putting the material
  // back.
  test("one word changed in material 154's list: told it goes back to review, shown under Unpublished with a note and a preview, the same lines again, the HTML changed by the word alone", async () => {
    const token = await logIn(DEMO_AUTHORS.timur);
    const id = 154;
    type Full = {
      news_name: string;
      news_desc: string;
      news_text: string;
      news_image: string;
      is_show: number;
      rubric: { rubric_id: number };
    };
    const read = async () =>
      (
        await getJson<{ data: Full }>(`news/${id}?token=${encodeURIComponent(token)}&is_show=0`, {
          headers: { Lang: 'kz' },
        })
      ).data;
    const before = await read();
    // The whole flow starts from the Published list, so a run that finds the material unpublished
    // stops here with a clear message instead of waiting for a missing row.
    assert.equal(before.is_show, 1, 'published, as seeded');
    // The first entry is the line the editor shows in place of a picture; the others are plain
    // text lines. Each one has to be a complete line of the field, so list items run together into
    // one line would fail.
    const lines = [
      '[сурет]',
      'Жаңа жұмыс орындары',
      'Салық түсімдерінің өсуі',
      'Жергілікті өнімге сұраныс',
      'Толығырақ ресми сайтта',
    ];

    const { page, problems } = await openApp(browser(), signedIn(token));
    await pastSplash(page);
    await shown(page, 'tab-Tab5Stack').click();
    await shown(page, 'selector-published').click();
    await (await ownRow(page, id)).click();
    await shown(page, `edit-${id}`).click();
    const body = onScreen(page, 'edit-news', 'stor');
    await body.waitFor({ timeout: 15000 });
    // The field is on screen before its text arrives. Without this wait an empty string would be
    // split into one empty line, and the comparisons further down would start from that.
    await page.waitForFunction(
      (el) => (el as HTMLTextAreaElement | null)?.value !== '',
      await body.elementHandle(),
    );
    const shownLines = (await body.inputValue()).split('\n');
    for (const line of lines) assert.ok(shownLines.includes(line), line);
    await screenshot(page, 'edit-material-list-lines');

    // A string pattern replaces the first match only, so "Салық түсімдерінің өсуі" becomes "Салық
    // түсімдерінің артуы" and every other line, the picture's included, is sent back as it was
    // shown.
    await body.fill((await body.inputValue()).replace('өсуі', 'артуы'));
    await onScreen(page, 'edit-news', 'next').click();
    await onScreen(page, 'edit-news2', 'save').click();
    // The full wording is matched here, unlike in the other tests, because telling the author that
    // the material will be checked before it is published again is part of what is tested.
    await confirm(page, /Өзгерістер сақталды\. Материал тексерілгеннен кейін қайта жарияланады\./);

    // back on the profile: under Unpublished, with a note, and a preview of what readers will get
    await onScreen(page, 'profile-scroll', `note-${id}`).locator('visible=true').waitFor();
    await (await ownRow(page, id)).click();
    await shown(page, `view-${id}`).click();
    const preview = shown(page, 'own-preview');
    // The changed wording proves that the preview shows the saved edit and not the text readers
    // had before.
    await preview.getByText('Салық түсімдерінің артуы').waitFor({ timeout: 15000 });
    await preview.locator('img').first().waitFor({ state: 'attached' });
    await screenshot(page, 'own-preview');
    await shown(page, 'preview-close').click();
    await preview.waitFor({ state: 'detached' });

    const after = await read();
    // The same replacement applied to the stored HTML gives the expected result, so any other
    // difference in tags, attributes or spacing fails the test.
    assert.equal(after.news_text, before.news_text.replace('өсуі', 'артуы'));
    assert.equal(after.is_show, 0);

    // the editor again: the same lines, the word changed
    await (await ownRow(page, id)).click();
    await shown(page, `edit-${id}`).click();
    // Waiting for the new word, and not just for a non-empty field, keeps an older text from being
    // compared. A missing element counts as not yet ready.
    await page.waitForFunction(
      (el) => (el as HTMLTextAreaElement | null)?.value.includes('артуы') ?? false,
      await onScreen(page, 'edit-news', 'stor').elementHandle(),
    );
    assert.deepEqual(
      (await onScreen(page, 'edit-news', 'stor').inputValue()).split('\n'),
      shownLines.map((line) => line.replace('өсуі', 'артуы')),
    );
    await onScreen(page, 'edit-news', 'header-left').click();

    // as seeded again, for whoever reads it next
    const restore = await fetch(api(`news/${id}?token=${encodeURIComponent(token)}`), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Lang: 'kz' },
      body: JSON.stringify({
        news_name: before.news_name,
        news_desc: before.news_desc,
        // the lines the editor showed before: the word goes back, the rest stays as stored
        news_text: shownLines.join('\n'),
        news_image: before.news_image,
        rubric_id: before.rubric.rubric_id,
      }),
    });
    assert.ok(restore.ok);
    // A save leaves the material unpublished, and the check near the start of this test needs it
    // published, so restoring the text alone would not be enough for another run.
    publishInService(id);
    assert.equal((await read()).news_text, before.news_text);
    assert.deepEqual(problems, []);
  });

  test('a word added at the end of published material 102 keeps its picture, list and link', async () => {
    const token = await logIn(DEMO_AUTHORS.aliya);
    const id = 102;
    const mine = await getJson<{ data: { is_show: number; news_text: string } }>(
      `news/${id}?token=${encodeURIComponent(token)}&is_show=0`,
      { headers: { Lang: 'kz' } },
    );
    // The three parts must come in this order: picture, then list item, then link. [\s\S] also
    // crosses line breaks, which a plain dot would not.
    assert.match(mine.data.news_text, /<img [\s\S]*<li>[\s\S]*<a href=/, 'a seeded body');

    const { page, problems } = await openApp(browser(), signedIn(token));
    await pastSplash(page);
    await shown(page, 'tab-Tab5Stack').click();
    // an earlier test may have edited it already, which took it back to the unpublished list
    await shown(page, mine.data.is_show ? 'selector-published' : 'selector-unpublished').click();
    await (await ownRow(page, id)).click();
    await shown(page, `edit-${id}`).click();
    const body = onScreen(page, 'edit-news', 'stor');
    await body.waitFor({ timeout: 15000 });
    // The last five digits of the clock keep the word distinct between runs: a time of
    // 1700000123456 gives "Қосымша23456.". A fixed word could already be in the body from an
    // earlier run.
    const word = `Қосымша${Date.now() % 100000}.`;
    // The text is appended to whatever the field holds now, so the last line grows by a space and
    // the word while no new line is added.
    await body.fill(`${await body.inputValue()} ${word}`);
    await onScreen(page, 'edit-news', 'next').click();
    await onScreen(page, 'edit-news2', 'save').click();
    await confirm(page, /./);

    await awaitsPublication(page, id);
    const article = await publishAndOpen(page, id);
    await article.getByText(word, { exact: false }).waitFor({ timeout: 15000 });
    await article.locator('img').first().waitFor({ state: 'attached' });
    assert.ok((await article.getByRole('link').count()) > 0, 'the link');
    // two list items, not one run-together line
    const stored = await getJson<{ data: { news_text: string } }>(
      `news/${id}?token=${encodeURIComponent(token)}&is_show=0`,
      { headers: { Lang: 'kz' } },
    );
    // The number of list items is compared with the one read before the edit. match gives null
    // when nothing is found, so the fallback turns that into a count of 0.
    assert.equal(
      (stored.data.news_text.match(/<li>/g) ?? []).length,
      (mine.data.news_text.match(/<li>/g) ?? []).length,
    );
    // The leading space and the closing tag show that the word was joined to the end of a
    // paragraph's text inside the markup, and not left outside it.
    assert.ok(stored.data.news_text.includes(` ${word}</p>`), 'the word at the end');
    await screenshot(page, 'edited-body-article');
    assert.deepEqual(problems, []);
  });

  test('leaving an edited material by reloading the page asks first', async () => {
    const token = await logIn(DEMO_AUTHORS.aliya);
    const own = await getJson<{ data: { news_id: number }[] }>(
      `news/own?token=${encodeURIComponent(token)}&is_show=0&per_page=5`,
    );
    // The list may be empty, so the optional access gives undefined and the next line stops the
    // test with a readable message.
    const id = own.data[0]?.news_id;
    assert.ok(id, 'an unpublished material of the demo author');
    const { page, problems } = await openApp(browser(), signedIn(token));
    await pastSplash(page);
    await shown(page, 'tab-Tab5Stack').click();
    await shown(page, 'selector-unpublished').click();
    await onScreen(page, 'profile-scroll', `news-row-${id}`).click();
    await shown(page, `edit-${id}`).click();
    await onScreen(page, 'edit-news', 'stor').waitFor({ timeout: 15000 });

    // The shared page dismisses every dialog and counts it as a problem; this one is wanted.
    const asked: string[] = [];
    // The listener is added before the edit and the close, so asked records each dialog from here
    // on by its type.
    page.on('dialog', (dialog) => asked.push(dialog.type()));
    await onScreen(page, 'edit-news', 'tema').fill('An edit not yet saved');
    // With runBeforeUnload the page's own leave handler runs, and close returns without waiting
    // for the page to be gone. That is why the outcome is awaited separately.
    await page.close({ runBeforeUnload: true });
    // The dialog may already have come before this wait begins; the timeout is then ignored, since
    // asked holds the record and the next line checks it.
    await page.waitForEvent('dialog', { timeout: 5000 }).catch(() => undefined);
    assert.deepEqual(asked, ['beforeunload']);
    assert.equal(page.isClosed(), false, 'dismissed, the page stays');
    // The unsaved title is still in the field, so dismissing the prompt loses nothing of the edit.
    assert.equal(await onScreen(page, 'edit-news', 'tema').inputValue(), 'An edit not yet saved');
    assert.deepEqual(problems, ['dialog: ']);
  });
});
