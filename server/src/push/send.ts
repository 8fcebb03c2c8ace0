// Sends one published material as breaking news to the phones whose language and rubrics match:
// through the push engine when its credentials are set, into the outbox (one JSON line each)
// when they are not, so the demo shows what would go out.
import type { Db } from '../db';
import { langOf, type Lang } from '../texts';
import { PushDevices, type Device } from './devices';
import { eachLimited, type FcmClient, type FcmMessage } from './fcm';

/** The app's notification channel; the phone creates it before the first notification. */
export const CHANNEL_ID = 'breaking-news';
const MAX_BODY = 240;

export interface BreakingNews {
  id: number;
  rubricId: number;
  texts: Record<Lang, { title: string; lead: string }>;
}

export interface SendReport {
  matched: number;
  sent: number;
  removed: number;
  failed: number;
  viaTopics: boolean;
}

export type SendResult = SendReport | 'notFound' | 'notPublished';

export interface SendOptions {
  fcm?: FcmClient;
  /** Where the outbox prints its lines. */
  out: (line: string) => void;
  /** Above this many matching devices a send goes through topics, one request per language. */
  topicThreshold: number;
  now?: () => number;
}

function loadNews(db: Db, id: number): BreakingNews | 'notFound' | 'notPublished' {
  const row = db.prepare('SELECT rubric_id, is_show FROM news WHERE id = ?').get(id) as
    { rubric_id: number; is_show: number } | undefined;
  if (!row) return 'notFound';
  if (row.is_show !== 1) return 'notPublished';
  const locales = db
    .prepare('SELECT lang, name, lead FROM news_locale WHERE news_id = ?')
    .all(id) as { lang: Lang; name: string; lead: string }[];
  const byLang = new Map(locales.map((l) => [l.lang, { title: l.name, lead: l.lead }]));
  const fallback = byLang.get('kz') ?? byLang.get('ru') ?? { title: '', lead: '' };
  return {
    id,
    rubricId: row.rubric_id,
    texts: { kz: byLang.get('kz') ?? fallback, ru: byLang.get('ru') ?? fallback },
  };
}

function shortened(text: string): string {
  const plain = text.replace(/\s+/g, ' ').trim();
  return plain.length <= MAX_BODY ? plain : `${plain.slice(0, MAX_BODY - 1).trimEnd()}…`;
}

/** The material in one language, for one token or one topic condition. */
export function messageFor(
  news: BreakingNews,
  lang: Lang,
  target: { token: string } | { condition: string },
): FcmMessage {
  const text = news.texts[lang];
  const collapse = `news-${news.id}`;
  return {
    ...target,
    notification: { title: text.title, body: shortened(text.lead) },
    data: { news_id: String(news.id), url: `qelvo://news/${news.id}` },
    // a second send of the same material replaces the first on the phone
    android: {
      priority: 'HIGH',
      collapse_key: collapse,
      notification: { channel_id: CHANNEL_ID, tag: collapse },
    },
  };
}

/** Each device reads the material in the language the portal writes closest to its own. */
const contentLang = (device: Device): Lang => langOf(device.lang);

export const topicName = (lang: Lang, rubricId: number | 'all') =>
  rubricId === 'all' ? `breaking-${lang}-all` : `breaking-${lang}-rubric-${rubricId}`;

function topicsOf(device: Device): string[] {
  const lang = contentLang(device);
  return device.rubricIds.length === 0
    ? [topicName(lang, 'all')]
    : device.rubricIds.map((id) => topicName(lang, id));
}

const emptyReport = (matched: number, viaTopics: boolean): SendReport => ({
  matched,
  sent: 0,
  removed: 0,
  failed: 0,
  viaTopics,
});

async function sendOneByOne(
  fcm: FcmClient,
  devices: PushDevices,
  news: BreakingNews,
  matched: Device[],
): Promise<SendReport> {
  const report = emptyReport(matched.length, false);
  await eachLimited(matched, fcm.concurrency, async (device) => {
    const outcome = await fcm.send(messageFor(news, contentLang(device), { token: device.token }));
    if (outcome === 'sent') report.sent += 1;
    else if (outcome === 'gone') {
      devices.remove(device.token);
      report.removed += 1;
    } else report.failed += 1;
  });
  return report;
}

async function sendThroughTopics(
  fcm: FcmClient,
  devices: PushDevices,
  news: BreakingNews,
  matched: Device[],
): Promise<SendReport> {
  const report = emptyReport(matched.length, true);
  // tokens are added to their topics once; later sends only add newcomers
  const newcomers = new Map<string, string[]>();
  for (const device of matched) {
    const known = new Set(devices.topicsOf(device.token));
    for (const topic of topicsOf(device))
      if (!known.has(topic)) newcomers.set(topic, [...(newcomers.get(topic) ?? []), device.token]);
  }
  for (const [topic, tokens] of newcomers) {
    if (!(await fcm.addToTopic(topic, tokens))) continue;
    for (const token of tokens) devices.markTopics(token, [...devices.topicsOf(token), topic]);
  }
  const langs = [...new Set(matched.map(contentLang))];
  for (const lang of langs) {
    const condition = `'${topicName(lang, 'all')}' in topics || '${topicName(lang, news.rubricId)}' in topics`;
    const outcome = await fcm.send(messageFor(news, lang, { condition }));
    const count = matched.filter((device) => contentLang(device) === lang).length;
    if (outcome === 'sent') report.sent += count;
    else report.failed += count;
  }
  return report;
}

export async function sendBreakingNews(
  db: Db,
  id: number,
  options: SendOptions,
): Promise<SendResult> {
  const news = loadNews(db, id);
  if (typeof news === 'string') return news;
  const devices = new PushDevices(db);
  const matched = devices.forRubric(news.rubricId);
  if (options.fcm) {
    return matched.length > options.topicThreshold
      ? sendThroughTopics(options.fcm, devices, news, matched)
      : sendOneByOne(options.fcm, devices, news, matched);
  }
  const now = (options.now ?? Date.now)();
  const keep = db.prepare(
    'INSERT INTO push_outbox (news_id, device_token, message, created_at) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const device of matched) {
      const message = messageFor(news, contentLang(device), { token: device.token });
      keep.run(id, device.token, JSON.stringify(message), now);
      options.out(
        JSON.stringify({
          device_token: device.token,
          title: message.notification.title,
          body: message.notification.body,
          news_id: id,
        }),
      );
    }
  })();
  return emptyReport(matched.length, false);
}
