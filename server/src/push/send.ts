// Sends one published material as breaking news to the phones whose language and rubrics match:
// through the push engine when its credentials are set, into the outbox (one JSON line each)
// when they are not, so the demo shows what would go out.
import type { Db } from '../db';
import { langOf } from '../texts';
import type { ContentLanguage } from '../../../contract/languages';
import { NewsRepository } from '../repositories/news';
import { PushDevices } from '../repositories/pushDevices';
import { PushOutbox, type OutboxMessage } from '../repositories/pushOutbox';
import type { Device } from './devices';
import { eachLimited, type FcmClient, type FcmMessage } from './fcm';

/** The app's notification channel; the phone creates it before the first notification. */
export const CHANNEL_ID = 'breaking-news';
const MAX_BODY = 240;
/**
 * The engine refuses a message whose notification and data together pass 4096 bytes; its own
 * counting is not published, so the message's JSON (longer than what it counts) stays within it.
 */
export const MAX_PAYLOAD_BYTES = 4096;
/** Outbox lines printed in full; the rest are counted. */
const OUTBOX_SHOWN = 5;
/** Messages the outbox keeps, the latest: it shows what would go out, it is not a log. */
export const OUTBOX_KEPT = 10_000;

export interface BreakingNews {
  id: number;
  rubricId: number;
  texts: Record<ContentLanguage, { title: string; lead: string }>;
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
  /** How many outbox messages are kept; OUTBOX_KEPT unless a test says otherwise. */
  outboxKept?: number;
}

function loadNews(db: Db, id: number): BreakingNews | 'notFound' | 'notPublished' {
  const headline = new NewsRepository(db).headline(id);
  if (!headline) return 'notFound';
  if (!headline.published) return 'notPublished';
  const byLang = new Map(headline.texts.map((l) => [l.lang, { title: l.name, lead: l.lead }]));
  const fallback = byLang.get('kz') ?? byLang.get('ru') ?? { title: '', lead: '' };
  return {
    id,
    rubricId: headline.rubricId,
    texts: { kz: byLang.get('kz') ?? fallback, ru: byLang.get('ru') ?? fallback },
  };
}

const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/** At most `max` code points, never half of a surrogate pair, with an ellipsis when cut. */
export function cut(text: string, max: number): string {
  const points = Array.from(text);
  if (points.length <= max) return text;
  if (max <= 0) return '';
  return `${points
    .slice(0, max - 1)
    .join('')
    .trimEnd()}…`;
}

const payloadBytes = (message: Pick<FcmMessage, 'notification' | 'data'>) =>
  Buffer.byteLength(JSON.stringify({ notification: message.notification, data: message.data }));

/**
 * Shortens `field` of the data (and the title everywhere, when even that is not enough) until
 * the payload fits: the fewest code points cut, found by halving.
 */
function fitted(message: FcmMessage, field: 'lead' | 'title'): FcmMessage {
  if (payloadBytes(message) <= MAX_PAYLOAD_BYTES) return message;
  const whole = message.data[field] ?? '';
  const withText = (text: string): FcmMessage => ({
    ...message,
    data: { ...message.data, [field]: text },
    notification:
      field === 'title' ? { ...message.notification, title: text } : message.notification,
  });
  let [low, high] = [0, Array.from(whole).length];
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (payloadBytes(withText(cut(whole, mid))) <= MAX_PAYLOAD_BYTES) low = mid;
    else high = mid - 1;
  }
  return withText(cut(whole, low));
}

/** The material in one language, for one token or one topic condition. */
export function messageFor(
  news: BreakingNews,
  lang: ContentLanguage,
  target: { token: string } | { condition: string },
): FcmMessage {
  const text = news.texts[lang];
  const collapse = `news-${news.id}`;
  const lead = oneLine(text.lead);
  const message: FcmMessage = {
    ...target,
    notification: { title: text.title, body: cut(lead, MAX_BODY) },
    // a notification the system draws hands the app only the data, so the texts travel there too
    data: {
      news_id: String(news.id),
      url: `qelvo://news/${news.id}`,
      title: text.title,
      lead,
    },
    // a second send of the same material replaces the first on the phone; the tag is also how the
    // app knows the material of a notification still in the shade
    android: {
      priority: 'HIGH',
      collapse_key: collapse,
      notification: { channel_id: CHANNEL_ID, tag: collapse },
    },
  };
  return fitted(fitted(message, 'lead'), 'title');
}

/** Each device reads the material in the language the portal writes closest to its own. */
const contentLang = (device: Device): ContentLanguage => langOf(device.lang);

export const topicName = (lang: ContentLanguage, rubricId: number | 'all') =>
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
      devices.forget(device.token);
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
  const perLang = new Map<ContentLanguage, number>();
  const shown: string[] = [];
  const messages: OutboxMessage[] = [];
  for (const device of matched) {
    const lang = contentLang(device);
    const message = messageFor(news, lang, { token: device.token });
    messages.push({ newsId: id, token: device.token, message: JSON.stringify(message) });
    perLang.set(lang, (perLang.get(lang) ?? 0) + 1);
    if (shown.length < OUTBOX_SHOWN)
      shown.push(
        JSON.stringify({
          device_token: device.token,
          title: message.notification.title,
          body: message.notification.body,
          news_id: id,
        }),
      );
  }
  new PushOutbox(db).add(messages, now, options.outboxKept ?? OUTBOX_KEPT);
  // a summary, not a line per phone: a send to many thousands would flood the terminal
  const counts = [...perLang]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([lang, n]) => `${lang} ${n}`)
    .join(', ');
  options.out(
    `Material ${id}: ${matched.length} messages kept in the outbox${counts ? ` (${counts})` : ''}`,
  );
  for (const line of shown) options.out(line);
  if (matched.length > shown.length) options.out(`… and ${matched.length - shown.length} more`);
  return emptyReport(matched.length, false);
}
