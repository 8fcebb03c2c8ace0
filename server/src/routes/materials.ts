/*
 * Handles what members write: picture uploads and creating, changing and deleting their materials.
 * Create and update share `materialFields`, which validates the request and returns either ready
 * fields or a refusal that the route sends as it is. Update and delete first pass through `own`,
 * so ownership is settled before the body is looked at or anything is written. New text goes
 * through `authorText` before storage, whereas an unedited text is put back as it was stored.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  caller,
  langFor,
  objectBody,
  queryOf,
  refusal,
  textField,
  type Context,
  type Refusal,
} from '../context';
import { first, idOf } from '../query';
import { authorText } from '../authorText';
import { storedAddress, type MaterialFields } from '../store';
import { ErrorCode, errorText, messageText, type Lang } from '../texts';
import type { StatusReply, UploadReply } from '../../../src/service/records';

/** The largest photo accepted; the app refuses 2,000,000 bytes and more before sending. */
export const MAX_UPLOAD = 1_999_999;

/**
 * Counted as string length, in UTF-16 units, so an emoji outside the basic plane counts as two.
 */
const LIMITS = { title: 300, lead: 2000, text: 100_000 };

/** The request's fields; an update may leave the body out (`body` undefined: kept as stored). */
function materialFields(
  ctx: Context,
  request: FastifyRequest,
  lang: Lang,
  bodyOptional = false,
): (Omit<MaterialFields, 'body'> & { body: string | undefined }) | Refusal {
  const body = objectBody(request.body);
  if (!body) return refusal(lang, 'badRequest');
  const name = textField(body, 'news_name');
  const lead = textField(body, 'news_desc');
  // Only an absent or null text counts as left out. An empty string is a real value and replaces
  // the stored text.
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
  // The rubric may arrive as a number or as decimal text: 3 and '3' are equal, while 3.5 and '3.5'
  // are rejected. Whether a whole number names a real rubric is left to the lookup below.
  const rubricId =
    typeof rawRubric === 'number' && Number.isInteger(rawRubric)
      ? rawRubric
      : typeof rawRubric === 'string'
        ? idOf(rawRubric)
        : undefined;
  if (rubricId === undefined || !ctx.store.rubricExists(rubricId))
    return refusal(lang, 'rubricInvalid');

  // The title is trimmed before it is tested, so a title of spaces counts as empty; the lead is
  // measured before its own trimming.
  const title = name.trim();
  if (!title) return refusal(lang, 'titleEmpty');
  if (title.length > LIMITS.title || lead.length > LIMITS.lead || (text?.length ?? 0) > LIMITS.text)
    return refusal(lang, 'textTooLong');
  // An empty string means no picture and is kept; undefined marks an address that was not
  // accepted.
  const picture = image === '' ? '' : storedAddress(ctx.base(request), image);
  if (picture === undefined) return refusal(lang, 'addressInvalid');
  return { rubricId, image: picture, name: title, lead: lead.trim(), body: text };
}

/**
 * Works because the field record has no `status` key; adding a field of that name would make valid
 * input look like a refusal.
 */
const isRefusal = <T extends object>(v: T | Refusal): v is Refusal => 'status' in v;

/** Picture types recognised by their first bytes; the declared type and file name are not trusted. */
function sniff(data: Buffer): { mime: string; ext: string } | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { mime: 'image/jpeg', ext: 'jpg' };
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { mime: 'image/png', ext: 'png' };
  }
  // Bytes 4 to 7 of a RIFF file hold its size, so they are skipped and the format name is read
  // from byte 8.
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return undefined;
}

/**
 * Stores the first file part named `image` and returns its public address; parts after it are not
 * looked at. The file is gathered in memory, because its type is judged from the bytes before
 * anything is saved.
 */
async function upload(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<UploadReply> {
  const lang = langFor(request);
  // registration uploads its avatar before there is a token, so none is needed; a wrong one is refused
  const token = first(queryOf(request), 'token');
  const me = caller(ctx, request);
  if (token && me === undefined) return refusal(lang, 'notLoggedIn');
  if (!request.isMultipart()) return refusal(lang, 'imageMissing');

  for await (const part of request.parts()) {
    if (part.type !== 'file') continue;
    if (part.fieldname !== 'image') {
      // An unwanted file still has to be drained, or the multipart parser would wait on it and
      // never reach the next part.
      part.file.resume();
      continue;
    }
    let tooLarge = false;
    // cut the request at the limit instead of reading the rest of an oversized body
    part.file.once('limit', () => {
      // Set before the stream is destroyed: destroying it can make the reading loop throw, and the
      // catch below uses this flag to tell that from a genuine failure.
      tooLarge = true;
      part.file.destroy();
    });
    const chunks: Buffer[] = [];
    try {
      for await (const chunk of part.file) chunks.push(chunk as Buffer);
    } catch (err) {
      if (!tooLarge) throw err;
    }
    // The second test covers a stream that was cut at the limit yet ended without an error.
    if (tooLarge || part.file.truncated) {
      const text = errorText('imageTooLarge', lang);
      // The rest of the body may still be unread, so the connection is not kept for another
      // request.
      reply.code(413).header('connection', 'close');
      return { status: false, error_code: ErrorCode.imageTooLarge, error: text, message: text };
    }
    const data = Buffer.concat(chunks);
    const kind = sniff(data);
    if (!kind) return refusal(lang, 'imageType');
    // 16 random bytes make 32 hex digits, the form that the `/uploads/` route insists on. A change
    // to the name or the extensions must be made in both places, or saved pictures will not be
    // served.
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    // The uploader is undefined when the picture came without a token.
    ctx.store.saveUpload(name, kind.mime, data, me);
    return { status: true, image_full_url: `${ctx.base(request)}/uploads/${name}` };
  }
  // Reached when the form ended without a file part named `image`.
  return refusal(lang, 'imageMissing');
}

export function materialRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/api/image', (request, reply) => upload(ctx, request, reply));

  app.post('/api/news', async (request): Promise<StatusReply> => {
    const lang = langFor(request);
    const me = caller(ctx, request);
    if (me === undefined) return refusal(lang, 'notLoggedIn');
    const fields = materialFields(ctx, request, lang);
    if (isRefusal(fields)) return fields;
    // The text is required on this path, so the empty fallback serves the type, which also allows
    // for updates without one.
    const id = ctx.store.insertMaterial(me, { ...fields, body: authorText(fields.body ?? '') });
    return { status: true, message: messageText('created', lang), data: { news_id: id } };
  });

  /** The caller's own material by the id in the path, or the refusal to send. */
  const own = (
    request: FastifyRequest<{ Params: { id: string } }>,
    lang: Lang,
  ): number | Refusal => {
    const me = caller(ctx, request);
    if (me === undefined) return refusal(lang, 'notLoggedIn');
    const id = idOf(request.params.id);
    // someone else's material is refused exactly like a missing one
    if (id === undefined || ctx.store.ownerOf(id) !== me) return refusal(lang, 'newsNotFound');
    return id;
  };

  app.post<{ Params: { id: string } }>('/api/news/:id', async (request): Promise<StatusReply> => {
    const lang = langFor(request);
    const id = own(request, lang);
    // An id is a number and a refusal is an object, so this test separates the two results of
    // `own`.
    if (typeof id !== 'number') return id;
    const fields = materialFields(ctx, request, lang, true);
    if (isRefusal(fields)) return fields;
    // the editor sends the stored body back untouched when its text was not edited, and none
    // when it could not read it
    const stored = ctx.store.storedBody(id, lang, ctx.base(request));
    const text = fields.body;
    // The text is compared with both forms the editor may hold: the one shown to it and the one in
    // storage.
    const untouched =
      text === undefined || (stored && (text === stored.shown || text === stored.stored));
    // An untouched text is written back in its stored form, not the shown one, and skips
    // `authorText`, so saving a new title alone leaves the text as it was. With neither a sent nor
    // a stored text, the body becomes empty.
    const body = untouched ? (stored?.stored ?? '') : authorText(text);
    ctx.store.updateMaterial(id, { ...fields, body }, lang);
    return { status: true, message: messageText('updated', lang) };
  });

  app.delete<{ Params: { id: string } }>('/api/news/:id', async (request): Promise<StatusReply> => {
    const lang = langFor(request);
    const id = own(request, lang);
    if (typeof id !== 'number') return id;
    ctx.store.deleteMaterial(id);
    return { status: true, message: messageText('deleted', lang) };
  });
}
