/*
 * Sends requests to a running instance of the service and follows materials from writing through
 * review to publishing and deletion. A single server, started before the tests and closed after
 * them, is shared, so what one test stores is still there for the next. Tests that need an exact
 * list register a new member, while those that need rich HTML log in to a demo account and compare
 * against a snapshot read just before the edit. Refusals are recognised by `status` and
 * `error_code` in the reply body. Publishing is done directly through `app.qelvo.news`, except in
 * the last group, which runs the command line against a database file of its own.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { api, BASE, DEMO2, login, material, member, server, write } from './helpers';
import { editorText } from '../../contract/editorText';
import { pictureMarkers } from '../src/texts';

let app: FastifyInstance;
before(async () => {
  app = await server();
});
after(() => app.close());

/**
 * Keeps the order of the reply, so a `deepEqual` on the result checks the sequence and the absence
 * of extra rows as well as the presence of an id.
 */
const ids = (body: { data: { news_id: number }[] }) => body.data.map((n) => n.news_id);

describe('writing a material', () => {
  test('a new material starts unpublished and shows only in its owner lists', async () => {
    const a = await member(app);
    // The process id sets this title apart from similar ones, so the search for the full title
    // further down is aimed at this very material.
    const title = `Түнгі Алматы ${process.pid}`;
    const res = await api(app, 'POST', `news?token=${a.token}`, {
      body: material({ news_name: title, rubric_id: 5 }),
      lang: 'ru',
    });
    assert.equal(res.body.status, true);
    assert.equal(res.body.message, 'Материал сохранён. Он будет опубликован после проверки.');
    const id = res.body.data.news_id as number;

    // The member is new, so the exact list `[id]` is a fair expectation; with a demo account other
    // materials would show up here.
    const own = (await api(app, 'GET', `news/own?token=${a.token}&is_show=0&per_page=5&search=`))
      .body;
    assert.deepEqual(ids(own), [id]);
    assert.equal(own.data[0].is_show, 0);
    const byUser = (
      await api(app, 'GET', `news?user_id=${a.id}&is_show=0&per_page=5&search=&token=${a.token}`)
    ).body;
    assert.deepEqual(ids(byUser), [id]);
    // The title begins with a capital `Т` and the search is in lower case, so the match has to
    // ignore case for Cyrillic and Kazakh letters. SQLite's built-in case folding covers ASCII
    // alone, so a plain `LIKE` would fail here.
    const searched = (
      await api(
        app,
        'GET',
        `news?user_id=${a.id}&is_show=0&per_page=5&search=${encodeURIComponent('түнгі')}&token=${a.token}`,
      )
    ).body;
    assert.deepEqual(ids(searched), [id]);

    // None of these requests carries a token, so they see what a visitor sees. Two ask for 100
    // rows so that the material cannot be missing merely because a short page ended before it.
    for (const path of [
      'news?per_page=100',
      `news?user_id=${a.id}&is_show=1&per_page=5&search=`,
      `news?search=${encodeURIComponent(title)}&per_page=5`,
      'news?rubric_id=5&per_page=100',
    ]) {
      assert.ok(!ids((await api(app, 'GET', path)).body).includes(id), path);
    }
    // A member whose sole material is unpublished must not turn up among the authors either, since
    // that would give away that something is waiting.
    assert.equal(
      (await api(app, 'GET', `author?per_page=100`)).body.data.some(
        (x: { user_id: number }) => x.user_id === a.id,
      ),
      false,
    );

    // The token together with `is_show=0` asks for the owner's view. The text sent as plain words
    // comes back wrapped in a paragraph, and the cover as a full address starting with `BASE`.
    const read = (await api(app, 'GET', `news/${id}?token=${a.token}&is_show=0`)).body.data;
    assert.equal(read.news_name, title);
    assert.equal(read.news_desc, 'Қысқаша сипаттама');
    assert.equal(read.news_text, '<p>Мәтін</p>');
    assert.equal(read.news_image, `${BASE}/media/cover/101-1d32a8-4f6bff.png`);
    assert.equal(read.rubric.rubric_id, 5);
    assert.equal(read.is_show, 0);
  });

  test('update and delete by the owner', async () => {
    const a = await member(app);
    const id = await write(app, a.token);
    // The rubric is sent as the string `'3'`, as a form field would be, and is expected back as
    // the number 3 in the reads below.
    const changed = material({
      news_name: 'Өзгертілген',
      news_desc: 'Жаңа лид',
      news_text: 'Жаңа мәтін',
      rubric_id: '3',
    });
    // `back_to_review` reports a move from published to unpublished, not the present state: this
    // material was never published, so it stays 0 even though the texts and the rubric change.
    const res = await api(app, 'POST', `news/${id}?token=${a.token}`, {
      body: changed,
      lang: 'ru',
    });
    assert.deepEqual(res.body, {
      status: true,
      message: 'Изменения сохранены.',
      data: { news_id: id, is_show: 0, back_to_review: 0 },
    });
    // Gives the language-bound texts and the shared fields as one tuple, so a single comparison
    // shows which of them follow the request language.
    const read = async (lang: string) => {
      const d = (await api(app, 'GET', `news/${id}?token=${a.token}&is_show=0`, { lang })).body
        .data;
      return [d.news_name, d.news_desc, d.news_text, d.rubric.rubric_id, d.is_show];
    };
    assert.deepEqual(await read('ru'), ['Өзгертілген', 'Жаңа лид', '<p>Жаңа мәтін</p>', 3, 0]);
    // only the language the request was written in changes; the rubric is the material's own
    assert.deepEqual(await read('kz'), [
      'Жаңа материал',
      'Қысқаша сипаттама',
      '<p>Мәтін</p>',
      3,
      0,
    ]);
    const del = await api(app, 'DELETE', `news/${id}?token=${a.token}`, { lang: 'ru' });
    assert.deepEqual(del.body, { status: true, message: 'Материал удалён.' });
    // After the delete even the owner's view is refused, and a second delete gets 130, the same
    // code a stranger gets for a material of someone else in the ownership tests.
    assert.equal(
      (await api(app, 'GET', `news/${id}?token=${a.token}&is_show=0`)).body.status,
      false,
    );
    assert.equal((await api(app, 'DELETE', `news/${id}?token=${a.token}`)).body.error_code, 130);
  });

  test('create and update refusals', async () => {
    const a = await member(app);
    const id = await write(app, a.token);
    // Each entry spoils one thing in an otherwise valid request, so the expected code can be put
    // down to that one thing. In 'rubric missing' the value is `undefined`, which JSON leaves out,
    // so the key is absent rather than empty as in the first case.
    const cases: [string, Record<string, unknown> | unknown[], number][] = [
      ['no rubric chosen', material({ rubric_id: '' }), 140],
      ['unknown rubric', material({ rubric_id: 999 }), 140],
      ['rubric not a number', material({ rubric_id: 'abc' }), 140],
      ['rubric as a fraction', material({ rubric_id: 2.5 }), 140],
      ['rubric missing', { ...material(), rubric_id: undefined }, 140],
      ['blank title', material({ news_name: '   ' }), 141],
      ['body too long', material({ news_text: 'ә'.repeat(100_001) }), 142],
      ['cover not an address', material({ news_image: 'ftp://example.org/a.png' }), 107],
      ['title of another type', material({ news_name: 7 }), 100],
      ['not an object', [material()], 100],
    ];
    for (const [name, body, code] of cases) {
      // Both ways in must refuse with the same code; a check added to creation but forgotten in
      // the update would fail on the second path.
      for (const path of [`news?token=${a.token}`, `news/${id}?token=${a.token}`]) {
        const res = await api(app, 'POST', path, { body });
        assert.equal(res.body.status, false, `${name}: ${path}`);
        assert.equal(res.body.error_code, code, `${name}: ${path}`);
      }
    }
    // The body is valid here, so 120 can come from the token alone: an empty, a short and a
    // 43-character unknown token are told apart by nothing in the reply code.
    for (const token of ['', 'nope', 'A'.repeat(43)]) {
      assert.equal(
        (await api(app, 'POST', `news?token=${token}`, { body: material() })).body.error_code,
        120,
        token,
      );
    }
    // The refused updates were aimed at this material, so its original title shows that a refusal
    // does not leave the new title behind.
    assert.equal(
      (await api(app, 'GET', `news/${id}?token=${a.token}&is_show=0`)).body.data.news_name,
      'Жаңа материал',
      'unchanged',
    );
  });

  test('demo accounts hold both published and unpublished materials', async () => {
    const token = await login(app);
    // Without `is_show` the owner's list mixes both states, which is what lets one request answer
    // both assertions.
    const own = (await api(app, 'GET', `news/own?token=${token}&per_page=100`)).body.data as {
      is_show: number;
    }[];
    assert.ok(own.some((n) => n.is_show === 1));
    assert.ok(own.some((n) => n.is_show === 0));
  });
});

describe('the body of a material', () => {
  test('a body typed in the app is plain text: escaped, in paragraphs and line breaks', async () => {
    const a = await member(app);
    // Pairs of typed text and stored HTML. A line holding just spaces or tabs counts as blank,
    // several blank lines make one paragraph break, and blank lines at either end vanish: `\n\nA\n
    // \t\n\n\nB\n\n` gives two paragraphs, A and B. Angle brackets are escaped but ampersands stay
    // as typed, so `&amp;` is not turned into `&amp;amp;`. An empty body stays empty and gets no
    // empty paragraph.
    const cases: [string, string][] = [
      ['Бір абзац.\n\nЕкінші абзац.', '<p>Бір абзац.</p>\n<p>Екінші абзац.</p>'],
      ['Бір жол\nекінші жол', '<p>Бір жол<br>екінші жол</p>'],
      ['A\r\n\r\nB\r\nC', '<p>A</p>\n<p>B<br>C</p>'],
      ['\n\nA\n \t\n\n\nB\n\n', '<p>A</p>\n<p>B</p>'],
      ['a<b және c>d', '<p>a&lt;b және c&gt;d</p>'],
      ['<img src=x onerror=alert(1)>', '<p>&lt;img src=x onerror=alert(1)&gt;</p>'],
      ['Tom &amp; Jerry & co', '<p>Tom &amp; Jerry & co</p>'],
      ['', ''],
    ];
    for (const [typed, stored] of cases) {
      // A new material for each case, because an update would merge the text into the body already
      // stored and so test a different path.
      const id = await write(app, a.token, { news_text: typed });
      const read = (await api(app, 'GET', `news/${id}?token=${a.token}&is_show=0`)).body.data;
      assert.equal(read.news_text, stored, JSON.stringify(typed));
    }
  });

  /** A seeded material of the demo account, read in both languages. */
  async function seeded() {
    const token = await login(app);
    const own = (await api(app, 'GET', `news/own?token=${token}&per_page=100`)).body.data as {
      news_id: number;
    }[];
    // Takes whichever material comes first in the owner's list, possibly one that an earlier test
    // has edited. Callers therefore have to snapshot it with `read` and must not count on the
    // seeded wording.
    const id = own[0]?.news_id ?? 0;
    const read = async (lang: 'kz' | 'ru') =>
      (await api(app, 'GET', `news/${id}?token=${token}&is_show=0`, { lang })).body.data;
    return { token, id, read };
  }

  test('a title changed in kz: the stored body byte for byte, the tags and the ru version kept', async () => {
    const { token, id, read } = await seeded();
    // Both languages are read before the save, since the `ru` snapshot is what later proves that a
    // `kz` edit left the other version alone.
    const [kz, ru] = [await read('kz'), await read('ru')];
    // Guards the test itself: the body must contain a picture with a full address and a list, and
    // there must be tags, or the comparisons after the save would pass without proving much.
    assert.match(kz.news_text, /<img [^>]*src="http/);
    assert.match(kz.news_text, /<ul><li>/);
    assert.ok(kz.tags.length > 0);

    // The body goes back exactly as it was read, as HTML. The service has to recognise it as
    // untouched; treated as typed text, its tags would be escaped. The request has no tags field,
    // so tags surviving means that an omitted field leaves them alone.
    const res = await api(app, 'POST', `news/${id}?token=${token}`, {
      lang: 'kz',
      body: {
        news_name: 'Тек тақырып өзгерді',
        news_desc: kz.news_desc,
        news_text: kz.news_text,
        news_image: kz.news_image,
        rubric_id: kz.rubric.rubric_id,
      },
    });
    assert.equal(res.body.status, true);

    const after = await read('kz');
    assert.equal(after.news_name, 'Тек тақырып өзгерді');
    assert.equal(after.news_text, kz.news_text);
    assert.deepEqual(after.tags, kz.tags);
    // the ru texts stay; the material as a whole waits to be published again
    assert.deepEqual(await read('ru'), { ...ru, is_show: 0 });
    // the search reads the new title
    const found = await api(app, 'GET', `news/own?token=${token}&per_page=5&search=тақырып`);
    assert.deepEqual(ids(found.body), [id]);
  });

  test('an update without a body keeps the stored one', async () => {
    const { token, id, read } = await seeded();
    const kz = await read('kz');
    // Destructuring takes `news_text` out, so the key is absent from the request, which is not the
    // same as sending an empty string.
    const { news_text: _body, ...withoutBody } = {
      news_name: 'Тақырып, мәтінсіз',
      news_desc: kz.news_desc,
      news_text: '',
      news_image: kz.news_image,
      rubric_id: kz.rubric.rubric_id,
    };
    const res = await api(app, 'POST', `news/${id}?token=${token}`, {
      lang: 'kz',
      body: withoutBody,
    });
    assert.equal(res.body.status, true);
    const after = await read('kz');
    assert.equal(after.news_name, 'Тақырып, мәтінсіз');
    assert.equal(after.news_text, kz.news_text);
    // Leaving the body out is allowed, but a body that is present is still checked for its type:
    // the number 7 is refused with 100.
    const refused = await api(app, 'POST', `news/${id}?token=${token}`, {
      lang: 'kz',
      body: { ...withoutBody, news_text: 7 },
    });
    assert.equal(refused.body.error_code, 100);
  });

  test('an edited body is merged into the kz text: pictures, list and link stay, typed markup is text', async () => {
    const { token, id, read } = await seeded();
    const [kz, ru] = [await read('kz'), await read('ru')];
    // Turns stored HTML into the lines an author edits, with the `kz` marker standing where a
    // picture is. The marker has to be that of the language being saved, so `save` below sends
    // `kz` too.
    const textOf = (html: string) => editorText(html, pictureMarkers.kz);
    const save = (text: string) =>
      api(app, 'POST', `news/${id}?token=${token}`, {
        lang: 'kz',
        body: {
          news_name: kz.news_name,
          news_desc: kz.news_desc,
          news_text: text,
          news_image: kz.news_image,
          rubric_id: kz.rubric.rubric_id,
        },
      });
    // Adds a sentence to the end of the last line, so the merge has to put it inside the last
    // paragraph, after the link that closes it. The typed `<b>` must arrive as visible characters
    // and not as markup.
    assert.equal((await save(`${textOf(kz.news_text)} Қосымша <b>сөз</b>.`)).body.status, true);
    const after = (await read('kz')).news_text as string;
    assert.ok(after.endsWith('</a> Қосымша &lt;b&gt;сөз&lt;/b&gt;.</p>'), after);
    // Collects the opening tags of pictures, lists, items and links with their attributes and in
    // order, so a lost tag, a swapped pair or a changed address makes the comparison fail.
    const structure = (html: string) => html.match(/<(img|ul|li|a)\b[^>]*>/g);
    assert.deepEqual(structure(after), structure(kz.news_text));
    // pictures keep the address the service gives them out under
    assert.equal(after.replace(' Қосымша &lt;b&gt;сөз&lt;/b&gt;.', ''), kz.news_text);
    assert.deepEqual(await read('ru'), { ...ru, is_show: 0 });
  });

  test("one word changed in material 154's list: the same lines in the editor again, the HTML changed only by the word", async () => {
    // Material 154 belongs to the second demo account, and an edit needs its owner's token. The
    // test relies on the seeded wording of this one material, unlike those that use `seeded`.
    const token = await login(app, DEMO2);
    const read = async () =>
      (await api(app, 'GET', `news/154?token=${token}&is_show=0`, { lang: 'kz' })).body.data;
    const before = await read();
    const lines = (html: string) => editorText(html, pictureMarkers.kz).split('\n');
    // The slice skips the opening line and covers the picture, a paragraph and the list. It pins
    // the editor's layout: a picture is one marker line, and each list item is a line without a
    // bullet.
    assert.deepEqual(lines(before.news_text).slice(1, 6), [
      pictureMarkers.kz,
      'Алдағы жылы өндіріс көлемін екі есеге арттыру жоспарланып отыр. Жергілікті кәсіпкерлер үшін жаңа серіктестік мүмкіндіктері ашылады.',
      'Жаңа жұмыс орындары',
      'Салық түсімдерінің өсуі',
      'Жергілікті өнімге сұраныс',
    ]);
    const save = (text: string) =>
      api(app, 'POST', `news/154?token=${token}`, {
        lang: 'kz',
        body: {
          news_name: before.news_name,
          news_desc: before.news_desc,
          news_text: text,
          news_image: before.news_image,
          rubric_id: before.rubric.rubric_id,
        },
      });
    // `replace` with a string changes the first occurrence alone. The expected HTML below is built
    // with the same call, so the word's first place in the editor text and in the HTML has to be
    // the same one.
    const edited = editorText(before.news_text, pictureMarkers.kz).replace('өсуі', 'артуы');
    const saved = await save(edited);
    // it was published: the author is told it waits for review again
    assert.deepEqual(saved.body, {
      status: true,
      message: 'Өзгерістер сақталды. Материал тексерілгеннен кейін қайта жарияланады.',
      data: { news_id: 154, is_show: 0, back_to_review: 1 },
    });
    const after = await read();
    // The expected value is the old HTML with one word swapped, so any other difference fails, be
    // it a rebuilt list, a changed attribute or a moved line break.
    assert.equal(after.news_text, before.news_text.replace('өсуі', 'артуы'));
    assert.equal(editorText(after.news_text, pictureMarkers.kz), edited);
    // the same lines sent again change nothing
    await save(edited);
    assert.equal((await read()).news_text, after.news_text);

    // Sending the first lines again must bring back the first HTML byte for byte, so nothing was
    // lost on the way through the editor text. It also leaves the seeded body as it was for later
    // tests.
    await save(editorText(before.news_text, pictureMarkers.kz));
    assert.equal((await read()).news_text, before.news_text);
    // The edits took the material off the public list and saving the old text does not put it
    // back, so it is published again here by hand.
    app.qelvo.news.setPublished(154, true);
  });

  test('a body with nothing stored to merge into is stored as typed', async () => {
    const a = await member(app);
    // An empty body gives the merge no paragraphs to match, so the update below has to fall back
    // on the same conversion a new material gets.
    const id = await write(app, a.token, { news_text: '' });
    const res = await api(app, 'POST', `news/${id}?token=${a.token}`, {
      body: material({ news_text: 'Бір\n\nЕкі' }),
    });
    assert.equal(res.body.status, true);
    const read = (await api(app, 'GET', `news/${id}?token=${a.token}&is_show=0`)).body.data;
    assert.equal(read.news_text, '<p>Бір</p>\n<p>Екі</p>');
  });

  test("the length limit is the author's text: a long untouched body saves, a long typed one does not", async () => {
    const a = await member(app);
    const id = await write(app, a.token);
    // a body that grew past the limit as stored HTML (30,000 short lines)
    const long = Array.from({ length: 30_000 }, (_, i) => `<p>${i % 10}</p>`).join('');
    // Each of the 30,000 paragraphs takes 8 characters, as in `<p>0</p>`, which makes 240,000
    // characters of HTML but just 30,000 digits of text. The stored form is over the limit while
    // the author's own characters are not.
    assert.ok(long.length > 100_000);
    // Stored directly, without a request, so that the body keeps this exact HTML and does not go
    // through the checks and the conversion that typed text gets.
    app.qelvo.news.updateMaterial(
      id,
      {
        rubricId: 2,
        image: '/media/cover/1-1d32a8-4f6bff.png',
        name: 'Жаңа материал',
        lead: 'Қысқаша сипаттама',
        body: long,
      },
      'kz',
    );
    // Read through the API first, because the rename has to send back what an editor would have
    // been shown and not the string built above.
    const shown = (await api(app, 'GET', `news/${id}?token=${a.token}&is_show=0`)).body.data
      .news_text as string;
    const renamed = await api(app, 'POST', `news/${id}?token=${a.token}`, {
      body: material({ news_name: 'Жаңа тақырып', news_text: shown }),
    });
    assert.equal(renamed.body.status, true);
    const read = (await api(app, 'GET', `news/${id}?token=${a.token}&is_show=0`)).body.data;
    assert.deepEqual([read.news_name, read.news_text], ['Жаңа тақырып', long]);

    const typed = async (text: string) =>
      (
        await api(app, 'POST', `news/${id}?token=${a.token}`, {
          body: material({ news_text: text }),
        })
      ).body;
    // The two sides of the limit: 100,001 characters are refused and 100,000 pass. `ә` takes two
    // bytes in UTF-8, so the accepted text is 200,000 bytes long, which shows that characters are
    // counted. The paragraph tags added on storing do not count against the author either.
    assert.equal((await typed('ә'.repeat(100_001))).error_code, 142);
    assert.equal((await typed('ә'.repeat(100_000))).status, true);
  });
});

describe('moderation of edits', () => {
  test('an edit of a published material takes it back to the unpublished list; an unchanged save does not', async () => {
    const a = await member(app);
    const id = await write(app, a.token, { news_name: 'Жарияланған' });
    app.qelvo.news.setPublished(id, true);
    // Looks at the material from both sides, the owner's flag and the public feed, since a change
    // to one without the other would leave an edited text on show.
    const state = async () => {
      const own = (await api(app, 'GET', `news/${id}?token=${a.token}&is_show=0`)).body.data;
      const publicIds = ids((await api(app, 'GET', 'news?per_page=100')).body);
      return { isShow: own.is_show, inFeed: publicIds.includes(id) };
    };
    // The defaults repeat what is stored, with the body in its HTML form `<p>Мәтін</p>`, so
    // `save({})` is a true no-change save. If the title given to `write` changes, the one here has
    // to change with it.
    const save = (overrides: Record<string, unknown>) =>
      api(app, 'POST', `news/${id}?token=${a.token}`, {
        body: material({ news_name: 'Жарияланған', news_text: '<p>Мәтін</p>', ...overrides }),
      });

    const same = await save({});
    assert.deepEqual(same.body, {
      status: true,
      message: 'Өзгерістер сақталды.',
      data: { news_id: id, is_show: 1, back_to_review: 0 },
    });
    assert.deepEqual(await state(), { isShow: 1, inFeed: true });

    // One field at a time, so that each is shown to be enough by itself to call for a new review;
    // the cover and the rubric count just as the texts do.
    const changes: [string, Record<string, unknown>][] = [
      ['title', { news_name: 'Жаңа тақырып' }],
      ['body', { news_text: 'Жаңа мәтін' }],
      ['cover', { news_image: `${BASE}/media/cover/102-1d32a8-4f6bff.png` }],
      ['rubric', { rubric_id: 3 }],
    ];
    for (const [what, overrides] of changes) {
      // Each round ends unpublished, so the material has to be published again before the next
      // change, or `back_to_review` would come back as 0.
      app.qelvo.news.setPublished(id, true);
      const res = await save(overrides);
      assert.deepEqual(
        res.body,
        {
          status: true,
          message: 'Өзгерістер сақталды. Материал тексерілгеннен кейін қайта жарияланады.',
          data: { news_id: id, is_show: 0, back_to_review: 1 },
        },
        what,
      );
      assert.deepEqual(await state(), { isShow: 0, inFeed: false }, what);
      // back as it was, for the next change; unpublished, it is only saved
      const back = await save({});
      assert.deepEqual(
        back.body,
        {
          status: true,
          message: 'Өзгерістер сақталды.',
          data: { news_id: id, is_show: 0, back_to_review: 0 },
        },
        what,
      );
    }
  });
});

describe('ownership', () => {
  test('nobody but the owner reads, changes, deletes or lists an unpublished material, or learns that it exists', async () => {
    const a = await member(app);
    const b = await member(app);
    const id = await write(app, a.token, { news_name: 'Жасырын жоба' });
    const others: [string, string][] = [
      ['another member', b.token],
      ['no token', ''],
      ['a made-up token', 'Z'.repeat(43)],
    ];
    for (const [who, t] of others) {
      // The requests are wrapped in functions so that they run one after another inside the loop,
      // each awaited before the next, and not all at once while the table is being built.
      const attempts: [
        string,
        () => Promise<{ body: { status: boolean; data?: unknown; error_code?: number } }>,
      ][] = [
        ['owner read', () => api(app, 'GET', `news/${id}?token=${t}&is_show=0`)],
        ['public read', () => api(app, 'GET', `news/${id}?token=${t}`)],
        [
          'update',
          () =>
            api(app, 'POST', `news/${id}?token=${t}`, { body: material({ news_name: 'hacked' }) }),
        ],
        ['delete', () => api(app, 'DELETE', `news/${id}?token=${t}`)],
        [
          'unpublished list',
          () => api(app, 'GET', `news?user_id=${a.id}&is_show=0&per_page=5&search=&token=${t}`),
        ],
      ];
      for (const [what, attempt] of attempts) {
        const res = await attempt();
        assert.equal(res.body.status, false, `${who}: ${what}`);
        // A refusal must not quote the material either: the first word of its title may appear
        // nowhere in the reply, error message included.
        assert.ok(!JSON.stringify(res.body).includes('Жасырын'), `${who}: ${what}`);
      }
      // The comparisons in this branch need a valid session, so they run for the other member
      // alone. Whole reply bodies are compared, because a different message would reveal the
      // material as surely as a different code.
      if (t === b.token) {
        // the same refusal as for a material that does not exist
        for (const method of ['GET', 'DELETE'] as const) {
          const mine = await api(app, method, `news/${id}?token=${t}&is_show=0`);
          const none = await api(app, method, `news/99999?token=${t}&is_show=0`);
          assert.deepEqual(mine.body, none.body, method);
        }
        const own = (await api(app, 'GET', `news/own?token=${t}&is_show=0&per_page=5&search=`))
          .body;
        assert.deepEqual(ids(own), []);
        // The other member has no materials, so an empty list means that `user_id` did not widen
        // the owner's list to someone else's.
        const mixed = (await api(app, 'GET', `news/own?token=${t}&user_id=${a.id}&per_page=5`))
          .body;
        assert.deepEqual(ids(mixed), []);
      }
    }
    // Read after the three strangers have tried, so it covers their updates and their deletes
    // together: the material still exists and has its old title.
    const still = (await api(app, 'GET', `news/${id}?token=${a.token}&is_show=0`)).body.data;
    assert.equal(still.news_name, 'Жасырын жоба');
  });

  test("a published material is public to read but still only its owner's to change", async () => {
    const a = await member(app);
    const b = await member(app);
    const id = await write(app, a.token, { news_name: 'Ашық жоба' });
    app.qelvo.news.setPublished(id, true);
    assert.equal((await api(app, 'GET', `news/${id}`)).body.data.news_name, 'Ашық жоба');
    // The `is_show` field belongs to the owner's view; a reader of the public view gets the reply
    // without it, signed in or not the owner.
    assert.equal(
      (await api(app, 'GET', `news/${id}?token=${b.token}`)).body.data.is_show,
      undefined,
    );
    assert.equal(
      (await api(app, 'POST', `news/${id}?token=${b.token}`, { body: material() })).body.error_code,
      130,
    );
    assert.equal((await api(app, 'DELETE', `news/${id}?token=${b.token}`)).body.error_code, 130);
    assert.equal(
      (await api(app, 'GET', `news/${id}?token=${b.token}&is_show=0`)).body.status,
      false,
    );
    // In a single read `is_show=0` asks for the owner's view and does not filter: the owner gets
    // the published material with the value 1, while the other member was refused just above.
    assert.equal(
      (await api(app, 'GET', `news/${id}?token=${a.token}&is_show=0`)).body.data.is_show,
      1,
    );
    assert.deepEqual(
      ids((await api(app, 'GET', `news?user_id=${a.id}&is_show=1&per_page=5&search=`)).body),
      [id],
    );
  });
});

describe('the publish command', () => {
  test('publishes and unpublishes a material in the database file', async () => {
    // The command runs in a separate process, so both sides need a database file they can open.
    // This server has its own and leaves the shared `app` untouched.
    const dir = mkdtempSync(join(tmpdir(), 'qelvo-cli-'));
    const dbPath = join(dir, 'qelvo.sqlite');
    const fileApp = await server({ dbPath });
    try {
      const a = await member(fileApp);
      const id = await write(fileApp, a.token, { news_name: 'Жариялауға дайын' });
      // Runs the TypeScript source through the `tsx` loader and points it at the temporary file
      // with `QELVO_DB`. `spawnSync` blocks this process until the command ends, so the server
      // answers no request in the meantime.
      const run = (...args: string[]) =>
        spawnSync(
          process.execPath,
          ['--import', 'tsx', join(__dirname, '../src/cli.ts'), ...args],
          {
            env: { ...process.env, QELVO_DB: dbPath },
            encoding: 'utf8',
          },
        );
      const list = async () =>
        (await api(fileApp, 'GET', `news?user_id=${a.id}&is_show=1&per_page=5`)).body;
      // `total_item` is the size of the whole feed and not of the page, so it can be compared
      // before and after although just five rows are asked for.
      const all = async () =>
        (await api(fileApp, 'GET', 'news?per_page=5')).body.total_item as number;
      assert.deepEqual(ids(await list()), []);
      const before = await all();
      const published = run('publish', String(id));
      assert.equal(published.status, 0, published.stderr);
      assert.match(published.stdout, new RegExp(`Material ${id} published`));
      // the running service sees the change made by the command's own connection, counts included
      assert.deepEqual(
        [ids(await list()), (await list()).total_item, await all()],
        [[id], 1, before + 1],
      );
      assert.equal(run('unpublish', String(id)).status, 0);
      assert.deepEqual(
        [ids(await list()), (await list()).total_item, await all()],
        [[], 0, before],
      );
      // The exit codes differ on purpose for scripts: 1 when no material has that id, 2 when the
      // argument is not a number at all.
      assert.equal(run('publish', '99999').status, 1);
      assert.equal(run('publish', 'abc').status, 2);
    } finally {
      // The server is closed before its directory is removed, so the database is not deleted from
      // under it, and `finally` makes this happen after a failed assertion too.
      await fileApp.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
