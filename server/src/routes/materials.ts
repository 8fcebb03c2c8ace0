import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  caller,
  langFor,
  objectBody,
  refusal,
  textField,
  type Context,
  type Refusal,
} from '../context';
import { idOf } from '../query';
import { authorText } from '../../../contract/editorText';
import { mergeEditedBody } from '../bodyMerge';
import { usablePicture, type PictureTaker } from '../handedOut';
import { bodyDigest, idempotencyKey } from '../idempotency';
import type { MaterialFields } from '../repositories/news';
import { messageText, pictureMarkers } from '../texts';
import type { ContentLanguage } from '../../../contract/languages';
import type { StatusReply } from '../../../contract/records';

/**
 * Counted as string length, in UTF-16 units, so an emoji outside the basic plane counts as two.
 */
const LIMITS = { title: 300, lead: 2000, text: 100_000 };

/** The request's fields; an update may leave the body out (`body` undefined: kept as stored). */
function materialFields(
  ctx: Context,
  request: FastifyRequest,
  lang: ContentLanguage,
  taker: PictureTaker,
  bodyOptional = false,
): (Omit<MaterialFields, 'body'> & { body: string | undefined }) | Refusal {
  const body = objectBody(request.body);
  if (!body) return refusal(lang, 'badRequest');
  const name = textField(body, 'news_name');
  const lead = textField(body, 'news_desc');
  const left = bodyOptional && (body.news_text === undefined || body.news_text === null);
  const text = left ? undefined : textField(body, 'news_text');
  const image = textField(body, 'news_image');
  if (
    name === undefined ||
    lead === undefined ||
    (!left && text === undefined) ||
    image === undefined
  )
    return refusal(lang, 'badRequest');

  const rawRubric = body.rubric_id;
  const rubricId =
    typeof rawRubric === 'number' && Number.isInteger(rawRubric)
      ? rawRubric
      : typeof rawRubric === 'string'
        ? idOf(rawRubric)
        : undefined;
  if (rubricId === undefined || !ctx.rubrics.exists(rubricId))
    return refusal(lang, 'rubricInvalid');

  const title = name.trim();
  if (!title) return refusal(lang, 'titleEmpty');
  // the body's limit is the author's text, checked once an update's body is known to be edited
  if (title.length > LIMITS.title || lead.length > LIMITS.lead) return refusal(lang, 'textTooLong');
  const picture = image === '' ? '' : usablePicture(ctx, ctx.base(request), image, taker);
  if (picture === 'invalid') return refusal(lang, 'addressInvalid');
  if (picture === 'gone') return refusal(lang, 'pictureGone');
  return { rubricId, image: picture, name: title, lead: lead.trim(), body: text };
}

/** The picture marker the editor showed: its interface language is not the request's. */
const markerIn = (text: string): string =>
  Object.values(pictureMarkers).find((marker) => text.includes(marker)) ?? pictureMarkers.en;

/**
 * Works because the field record has no `status` key; adding a field of that name would make valid
 * input look like a refusal.
 */
const isRefusal = <T extends object>(v: T | Refusal): v is Refusal => 'status' in v;

export function materialRoutes(app: FastifyInstance, ctx: Context): void {
  const replies = ctx.idempotentReplies;

  app.post('/api/news', async (request): Promise<StatusReply> => {
    const lang = langFor(request);
    const me = caller(ctx, request);
    if (me === undefined) return refusal(lang, 'notLoggedIn');
    const key = idempotencyKey(request);
    const digest = bodyDigest(request.body);
    const earlier = key && replies.find(`news:${me}`, key, digest);
    if (earlier === 'otherBody') return refusal(lang, 'requestKeyReused');
    if (earlier) return JSON.parse(earlier.reply) as StatusReply;
    const fields = materialFields(ctx, request, lang, { userId: me });
    if (isRefusal(fields)) return fields;
    const text = fields.body ?? '';
    if (text.length > LIMITS.text) return refusal(lang, 'textTooLong');
    return ctx.db.transaction((): StatusReply => {
      const id = ctx.news.insertMaterial(me, { ...fields, body: authorText(text) });
      const reply = { status: true, message: messageText('created', lang), data: { news_id: id } };
      if (key) replies.remember(`news:${me}`, key, digest, JSON.stringify(reply));
      return reply;
    })();
  });

  /** The caller's own material by the id in the path, or the refusal to send. */
  const own = (
    request: FastifyRequest<{ Params: { id: string } }>,
    lang: ContentLanguage,
  ): number | Refusal => {
    const me = caller(ctx, request);
    if (me === undefined) return refusal(lang, 'notLoggedIn');
    const id = idOf(request.params.id);
    // someone else's material is refused exactly like a missing one
    if (id === undefined || ctx.news.ownerOf(id) !== me) return refusal(lang, 'newsNotFound');
    return id;
  };

  app.post<{ Params: { id: string } }>('/api/news/:id', async (request): Promise<StatusReply> => {
    const lang = langFor(request);
    const id = own(request, lang);
    if (typeof id !== 'number') return id;
    const current = ctx.news.coverOf(id) as string;
    const taker = { userId: ctx.news.ownerOf(id), current };
    const fields = materialFields(ctx, request, lang, taker, true);
    if (isRefusal(fields)) return fields;
    // the editor sends the stored body back untouched when its text was not edited, and none
    // when it could not read it
    const stored = ctx.news.storedBody(id, lang, ctx.base(request));
    const text = fields.body;
    const untouched =
      text === undefined || (stored && (text === stored.shown || text === stored.stored));
    if (!untouched && text.length > LIMITS.text) return refusal(lang, 'textTooLong');
    // an edited body is merged into the stored HTML, so what the plain-text editor cannot show
    // stays; a body with nothing to merge into, or one rewritten past lining up, is taken as typed
    const body = untouched
      ? (stored?.stored ?? '')
      : ((stored?.stored ? mergeEditedBody(stored.stored, text, markerIn(text)) : undefined) ??
        authorText(text));
    // a changed material waits for moderation again, as a new one does, and its author is told
    const { withdrawn, published } = ctx.news.updateMaterial(id, { ...fields, body }, lang);
    return {
      status: true,
      message: messageText(withdrawn ? 'republishing' : 'updated', lang),
      data: { news_id: id, is_show: published ? 1 : 0, back_to_review: withdrawn ? 1 : 0 },
    };
  });

  app.delete<{ Params: { id: string } }>('/api/news/:id', async (request): Promise<StatusReply> => {
    const lang = langFor(request);
    const id = own(request, lang);
    if (typeof id !== 'number') return id;
    ctx.news.deleteMaterial(id);
    return { status: true, message: messageText('deleted', lang) };
  });
}
