/*
 * Checks that the lang header chooses the language of the service's own messages while the news
 * and rubric names stay as they were written. For each language one member is refused without a
 * token, then creates a material, changes it and reads it back. The member and the service are
 * shared by all rounds, but each round works on the material it has just created.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { api, material, member, server } from './helpers';

let app: FastifyInstance;
before(async () => {
  app = await server();
});
after(() => app.close());

test("the service's refusals and messages in each interface language; the content stays Kazakh", async () => {
  const a = await member(app);
  // Each row holds the language, the refusal, the reply to a new material and the reply to a
  // change.
  const cases: [string, string, string, string][] = [
    [
      'kz',
      'Жүйеге кіріңіз.',
      'Материал сақталды. Ол тексерілгеннен кейін жарияланады.',
      'Өзгерістер сақталды.',
    ],
    [
      'ru',
      'Войдите в систему.',
      'Материал сохранён. Он будет опубликован после проверки.',
      'Изменения сохранены.',
    ],
    [
      'en',
      'Please log in.',
      'The material is saved. It will be published after review.',
      'Changes saved.',
    ],
    [
      'qq',
      'Júıege kirińiz.',
      'Materıal saqtaldy. Ol tekserilgennen keıin jarıalanady.',
      'Ózgerister saqtaldy.',
    ],
  ];
  for (const [lang, refused, created, updated] of cases) {
    const no = await api(app, 'POST', 'news?token=', { body: material(), lang });
    assert.deepEqual([no.body.error_code, no.body.error], [120, refused], lang);
    const made = await api(app, 'POST', `news?token=${a.token}`, { body: material(), lang });
    assert.equal(made.body.message, created, lang);
    const id = made.body.data.news_id as number;
    const changed = await api(app, 'POST', `news/${id}?token=${a.token}`, {
      body: material({ news_name: 'Өзгерген' }),
      lang,
    });
    assert.equal(changed.body.message, updated, lang);
    // under the English and Latin interfaces the material reads in its Kazakh version
    const read = await api(app, 'GET', `news/${id}?token=${a.token}&is_show=0`, { lang });
    // The new name comes from the change just made, so this also shows that the update was stored.
    assert.equal(read.body.data.news_name, 'Өзгерген', lang);
  }
  const rubric = async (lang: string) =>
    (await api(app, 'GET', 'rubric', { lang })).body.data[0].rubric_name as string;
  // Kazakh is the yardstick: the first rubric must read the same under the English and Latin
  // interfaces.
  assert.equal(await rubric('en'), await rubric('kz'));
  assert.equal(await rubric('qq'), await rubric('kz'));
  // a refusal from the error handler, whose message repeats its error
  const broken = await app.inject({
    method: 'POST',
    url: '/api/news?token=x',
    headers: { 'content-type': 'application/json', lang: 'en' },
    payload: '{',
  });
  // A lone "{" is not valid JSON, so the request fails while its body is parsed, before the
  // route's handler runs. The header alone decides the language here.
  assert.deepEqual(
    [broken.json().error, broken.json().message],
    ['The request is not valid.', 'The request is not valid.'],
  );
});
