/*
 * Fills a new portal database with demo rubrics, cities, rates, authors, members and stories, and
 * on later starts only brings the demo passwords up to date. The 'seeded' mark decides which path
 * seed takes; on the first, passwords are hashed before fill runs in one transaction. All of fill
 * draws from one generator, so the order of the draws shapes the content: adding or moving one
 * changes what is drawn after it. Each story is written out in both languages by locale and stored
 * with its date, position and counters.
 */
import { hashPassword, verifyPassword } from './auth';
import {
  authors,
  bodyWords,
  cities,
  demoAccounts,
  rubrics,
  scores,
  type City,
  type RubricText,
  type Story,
} from './content';
import type { Db } from './db';
import { picturePath, PHOTO_SIZE, weatherPath } from './pictures';
import { between, pick, prng } from './random';
import { AccountRepository } from './repositories/accounts';
import { MetaRepository } from './repositories/meta';
import { NewsRepository } from './repositories/news';
import { RateRepository } from './repositories/rates';
import { RubricRepository } from './repositories/rubrics';
import { WeatherRepository } from './repositories/weather';
import type { ContentLanguage } from '../../contract/languages';

// Seeded materials are numbered from here, so their ids look like a portal's, not a fresh table's.
export const FIRST_NEWS_ID = 101;

/** The newest seeded story; members' materials written later sort above all of them. */
const SEED_END = Date.UTC(2026, 11, 23, 3, 30);
const SEED = 20261223;
export const STORIES_PER_RUBRIC = 8;
/** Position lists of the portal. */
export const CAROUSEL = 15;
export const STRIP = 1;

const AVATAR_COLOURS: [string, string][] = [
  ['#1D32A8', '#56CCF2'],
  ['#EB5757', '#F2C94C'],
  ['#9B51E0', '#FF8FB1'],
  ['#0F9D58', '#56CCF2'],
  ['#F2994A', '#EB5757'],
  ['#00A3A3', '#1D32A8'],
  ['#E0457B', '#9B51E0'],
  ['#219653', '#F2C94C'],
];

/**
 * The remainder picks the colours, so an id keeps its pair: with eight pairs, id 9 gives index 1.
 * The fallback covers an index outside the list, as a negative id would give.
 */
export function avatarFor(userId: number): string {
  const [c1, c2] = AVATAR_COLOURS[userId % AVATAR_COLOURS.length] ?? ['#1D32A8', '#56CCF2'];
  return picturePath('avatar', userId, c1, c2);
}

export interface DemoLogin {
  email: string;
  password: string;
}

export function demoLogins(password: string): DemoLogin[] {
  return demoAccounts.map((a) => ({ email: a.email, password }));
}

/**
 * Fills a new database with the demo portal, or, on a later start, leaves it
 * as it is except that the demo accounts take the configured password.
 */
export async function seed(db: Db, demoPassword: string): Promise<void> {
  const meta = new MetaRepository(db);
  if (meta.get('seeded')) {
    await keepDemoPassword(db, demoPassword);
    return;
  }
  // Hashing is asynchronous, while a better-sqlite3 transaction must run synchronously, so the
  // hashes are made before it opens. Promise.all keeps the order of demoAccounts, and fill relies
  // on that when it matches hashes to accounts by index.
  const hashes = await Promise.all(demoAccounts.map(() => hashPassword(demoPassword)));
  db.transaction(() => {
    // another process may have seeded the same file meanwhile
    if (meta.get('seeded')) return;
    fill(db, hashes);
    // Written in the same transaction as the data, so a failure in fill rolls back both and the
    // next start begins again.
    meta.set('seeded', new Date().toISOString());
  })();
}

async function keepDemoPassword(db: Db, password: string): Promise<void> {
  const accounts = new AccountRepository(db);
  for (const account of demoAccounts) {
    const row = accounts.userByEmail(account.email);
    // Accounts not found under the demo address are skipped, and so are those whose hash already
    // fits, so an unchanged password causes no write.
    if (!row || (await verifyPassword(password, row.password_hash))) continue;
    accounts.setPasswordHash(row.id, await hashPassword(password));
  }
}

function fill(db: Db, demoHashes: string[]): void {
  const accounts = new AccountRepository(db);
  const news = new NewsRepository(db);
  const rnd = prng(SEED);

  const rubricTable = new RubricRepository(db);
  // Rubric ids are the list index plus one; the stories below count on this when they set
  // rubricId.
  rubrics.forEach((r, i) => rubricTable.add(i + 1, r, i));
  const weather = new WeatherRepository(db);
  cities.forEach((c, i) => weather.addCity({ ...c, icon: weatherPath(c.icon) }, i));
  const rates = new RateRepository(db);
  rates.set('usd', '512.35', 1);
  rates.set('euro', '548.10', 0);

  const authorIds: number[] = [];
  for (const name of authors) {
    const id = accounts.createUser({
      email: '',
      name,
      phone: '',
      avatar: '',
      passwordHash: null,
      qelvo: between(rnd, 10, 480),
    });
    // The picture depends on the id, which is known only after the insert, hence the second step.
    accounts.setAvatar(id, avatarFor(id));
    authorIds.push(id);
  }
  const demoIds = demoAccounts.map((a, i) => {
    const id = accounts.createUser({
      email: a.email,
      name: a.name,
      phone: a.phone,
      avatar: '',
      passwordHash: demoHashes[i] ?? null,
      qelvo: 25 + i * 17,
    });
    accounts.setAvatar(id, avatarFor(id));
    return id;
  });

  // every rubric tells each city at most once, so no two titles are alike
  const outlines: { rubric: number; story: Story; city: City }[] = [];
  // Templates repeat when a rubric has fewer than eight: with three, k = 3 takes the first again,
  // but for another city. If the cities run out, the remaining turns add nothing.
  rubrics.forEach((r, ri) => {
    const order = shuffle(rnd, cities);
    for (let k = 0; k < STORIES_PER_RUBRIC; k++) {
      const story = r.stories[k % r.stories.length];
      const city = order[k];
      if (story && city) outlines.push({ rubric: ri, story, city });
    }
  });
  const stories = shuffle(rnd, outlines);

  // demo members get a few stories of their own, some still waiting for publication
  const demoPlan = new Map<number, { userId: number; published: boolean }>();
  // Members get only indexes with remainder 1 or 3 by five: 1, 3, 6, 8, 11 and so on. The carousel
  // uses remainder 0 and the strip remainder 2, so they never compete for a story.
  const demoSlots = stories.map((_, i) => i).filter((i) => i % 5 === 1 || i % 5 === 3);
  const plan: [number, boolean][] = [
    [0, true],
    [0, false],
    [0, true],
    [0, false],
    [0, true],
    [1, true],
    [1, false],
    [1, true],
  ];
  // Taking every third slot spreads these stories down the list: k = 0, 1, 2 and 3 land on stories
  // 1, 8, 16 and 23. A slot past the end is passed over.
  plan.forEach(([who, published], k) => {
    const slot = demoSlots[k * 3];
    const userId = demoIds[who];
    if (slot !== undefined && userId !== undefined) demoPlan.set(slot, { userId, published });
  });

  let at = SEED_END;
  let carousel = 0;
  let strip = 0;
  stories.forEach((s, i) => {
    const id = FIRST_NEWS_ID + i;
    const rubric = rubrics[s.rubric];
    if (!rubric) return;
    const n = s.story.n ? roundTo5(between(rnd, s.story.n[0], s.story.n[1])) : 0;
    const score = pick(rnd, scores);
    const locales = {
      kz: locale(rubric, s.story, s.city, 'kz', id, n, score),
      ru: locale(rubric, s.story, s.city, 'ru', id, n, score),
    };
    const demo = demoPlan.get(i);
    const published = demo ? demo.published : true;
    let position = 0;
    if (published && !demo && i % 5 === 0 && carousel < 6) {
      position = CAROUSEL;
      carousel++;
    } else if (published && !demo && i % 5 === 2 && strip < 6) {
      position = STRIP;
      strip++;
    }
    news.insertMaterial(
      demo?.userId ?? pick(rnd, authorIds),
      {
        rubricId: s.rubric + 1,
        image: picturePath('cover', id, rubric.color, rubric.colorSecond),
        name: locales.kz.name,
        lead: locales.kz.lead,
        body: locales.kz.body,
      },
      {
        id,
        createdAt: at,
        isShow: published ? 1 : 0,
        position,
        viewCount: published ? 120 + i * 35 + between(rnd, 0, 900) : 0,
        qelvo: published ? between(rnd, 1, 60) : 0,
      },
      locales,
    );
    // Ids rise while dates fall, so FIRST_NEWS_ID belongs to the newest story.
    at -= between(rnd, 2, 7) * 3600_000 + between(rnd, 0, 59) * 60_000;
  });
}

/**
 * Replaces marks such as {n} with their values. A name without a value stays in the text, braces
 * included, so {loc} is filled for Kazakh but left as written in a Russian template.
 */
function fillIn(
  template: string,
  city: City,
  lang: ContentLanguage,
  n: number,
  score: string,
): string {
  const place: Record<string, string> =
    lang === 'kz'
      ? { loc: city.kzLoc, gen: city.kzGen }
      : { In: city.ruIn.charAt(0).toUpperCase() + city.ruIn.slice(1), gen: city.ruGen };
  const vars: Record<string, string> = { ...place, n: String(n), score };
  return template.replace(/\{(\w+)\}/g, (whole, key: string) => vars[key] ?? whole);
}

/**
 * The name and lead are returned as plain text, while the texts placed in the body are escaped
 * because the body is HTML.
 */
function locale(
  rubric: RubricText,
  story: Story,
  city: City,
  lang: ContentLanguage,
  id: number,
  n: number,
  score: string,
) {
  const [title, lead] = story[lang];
  const name = fillIn(title, city, lang, n, score);
  const leadText = fillIn(lead, city, lang, n, score);
  const [p1, p2] = rubric.paragraphs[lang];
  const cityName = lang === 'kz' ? city.kz : city.ru;
  const photo = picturePath('photo', id, rubric.color, rubric.colorSecond);
  const body = [
    `<p>${esc(p1)}</p>`,
    `<p><img src="${photo}" width="${PHOTO_SIZE.width}" height="${PHOTO_SIZE.height}" alt="${esc(`${bodyWords.picture[lang]}: ${cityName}`)}"></p>`,
    `<p>${esc(p2)}</p>`,
    `<ul>${rubric.points[lang].map((p) => `<li>${esc(p)}</li>`).join('')}</ul>`,
    `<p><a href="https://example.org/qelvo/${lang}/${id}">${esc(bodyWords.more[lang])}</a></p>`,
  ].join('\n');
  return { name, lead: leadText, body, tags: [...rubric.tags[lang], cityName] };
}

/**
 * The ampersand must go first; replaced last, it would escape the entities made by the other steps
 * a second time.
 */
export function esc(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Rounds to the nearest multiple of five but never below 5: 12 gives 10, 13 gives 15 and 1 gives
 * 5.
 */
function roundTo5(v: number): number {
  return Math.max(5, Math.round(v / 5) * 5);
}

/**
 * Fisher-Yates shuffle on a copy, so the shared content lists keep their order. It needs rnd to
 * stay below 1, or j could pass i.
 */
function shuffle<T>(rnd: () => number, list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    const a = out[i] as T;
    out[i] = out[j] as T;
    out[j] = a;
  }
  return out;
}
