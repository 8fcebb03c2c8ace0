import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { caller, langFor, queryOf, refusal, type Context } from '../context';
import { first } from '../query';
import { ErrorCode, errorText, type ErrorName } from '../texts';
import type { ContentLanguage } from '../../../contract/languages';
import { addressKey } from '../connections';
import { reencode } from '../reencode';
import { AccountUploads, AnonymousUploads } from '../uploadAllowances';
import { HOUR, UPLOAD_DEFAULTS, type UploadLimits, type UploadSettings } from '../uploadSettings';
import type { UploadReply } from '../../../contract/records';

/** The largest photo accepted; the app refuses 2,000,000 bytes and more before sending. */
export const MAX_UPLOAD = 1_999_999;

/** A refusal sent before the body is read: the connection closes instead of taking the rest in. */
function refuseUnread(
  reply: FastifyReply,
  code: number,
  lang: ContentLanguage,
  name: ErrorName,
): UploadReply {
  const text = errorText(name, lang);
  reply.code(code).header('connection', 'close');
  return { ...refusal(lang, name), message: text };
}

/** What the body will cost before it is read: its stated length, or the most it may be. */
function expectedBytes(request: FastifyRequest): number {
  const stated = Number(request.headers['content-length']);
  return Number.isInteger(stated) && stated > 0 ? Math.min(stated, MAX_UPLOAD) : MAX_UPLOAD;
}

interface Gates {
  limits: UploadLimits;
  anonymous: AnonymousUploads;
  accounts: AccountUploads;
}

async function upload(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
  { limits, anonymous, accounts }: Gates,
): Promise<UploadReply> {
  const lang = langFor(request);
  // registration uploads its avatar before there is a token, so none is needed; a wrong one is refused
  const token = first(queryOf(request), 'token');
  const me = caller(ctx, request);
  if (token && me === undefined) return refusal(lang, 'notLoggedIn');
  if (!request.isMultipart()) return refusal(lang, 'imageMissing');
  const expected = expectedBytes(request);
  if (me === undefined && !anonymous.admit(request.ip, expected))
    return refuseUnread(reply, 429, lang, 'tooManyAttempts');
  let release = () => {};
  if (me !== undefined) {
    const reserved = accounts.reserve(me, ctx.uploads.bytesHeldBy(me), expected);
    if (reserved === 'quota') return refuseUnread(reply, 200, lang, 'uploadQuota');
    if (reserved === 'tooMany') return refuseUnread(reply, 429, lang, 'tooManyAttempts');
    release = reserved;
  }
  try {
    return await receive(ctx, request, reply, limits, me);
  } finally {
    release();
  }
}

async function receive(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
  limits: UploadLimits,
  me: number | undefined,
): Promise<UploadReply> {
  const lang = langFor(request);
  let image: Buffer | undefined;
  for await (const part of request.parts()) {
    if (part.type !== 'file') continue;
    // a second file is refused however it is named: the form has room for one
    if (image) {
      part.file.resume();
      reply.code(400).header('connection', 'close');
      const text = errorText('formOneFile', lang);
      return { ...refusal(lang, 'formOneFile'), message: text };
    }
    if (part.fieldname !== 'image') {
      part.file.resume();
      continue;
    }
    let tooLarge = false;
    // cut the request at the limit instead of reading the rest of an oversized body
    part.file.once('limit', () => {
      tooLarge = true;
      part.file.destroy();
    });
    const chunks: Buffer[] = [];
    try {
      for await (const chunk of part.file) chunks.push(chunk as Buffer);
    } catch (err) {
      if (!tooLarge) throw err;
    }
    if (tooLarge || part.file.truncated) {
      const text = errorText('imageTooLarge', lang);
      reply.code(413).header('connection', 'close');
      return { status: false, error_code: ErrorCode.imageTooLarge, error: text, message: text };
    }
    image = Buffer.concat(chunks);
  }
  if (!image) return refusal(lang, 'imageMissing');
  // only what sharp could read and wrote anew is kept; the bytes sent never reach a reader
  const from = me === undefined ? `address:${addressKey(request.ip)}` : `account:${me}`;
  const picture = await reencode(image, limits.maxInputPixels, from);
  if (!picture) return refusal(lang, 'imageType');
  // read again now: nothing else runs between this check and the insert
  if (
    me !== undefined &&
    ctx.uploads.bytesHeldBy(me) + picture.data.length > limits.accountQuotaBytes
  )
    return refusal(lang, 'uploadQuota');
  const name = `${randomBytes(16).toString('hex')}.${picture.ext}`;
  ctx.uploads.save(name, picture.mime, picture.data, me);
  return { status: true, image_full_url: `${ctx.base(request)}/uploads/${name}` };
}

export function uploadRoutes(
  app: FastifyInstance,
  ctx: Context,
  settings: UploadSettings = {},
): void {
  const limits: UploadLimits = { ...UPLOAD_DEFAULTS, ...settings };
  const gates: Gates = {
    limits,
    anonymous: new AnonymousUploads(limits, settings.now),
    accounts: new AccountUploads(limits, settings.now),
  };
  app.post('/api/image', (request, reply) => upload(ctx, request, reply, gates));

  // uploads nobody took up are removed at start and every hour after
  const sweep = () => {
    if (!ctx.db.open) return;
    try {
      ctx.uploads.sweep(limits, settings.now?.());
    } catch (err) {
      app.log.error({ err }, 'upload sweep failed');
    }
  };
  sweep();
  const timer = setInterval(sweep, HOUR);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
