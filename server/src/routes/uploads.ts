import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { caller, langFor, queryOf, refusal, type Context } from '../context';
import { first } from '../query';
import { ErrorCode, errorText, type ErrorName, type Lang } from '../texts';
import {
  AnonymousUploads,
  bytesHeldBy,
  reencode,
  sweepUploads,
  UPLOAD_DEFAULTS,
  type UploadLimits,
  type UploadSettings,
} from '../uploads';
import type { UploadReply } from '../../../contract/records';

/** The largest photo accepted; the app refuses 2,000,000 bytes and more before sending. */
export const MAX_UPLOAD = 1_999_999;

const HOUR = 3600_000;

/** A refusal sent before the body is read: the connection closes instead of taking the rest in. */
function refuseUnread(reply: FastifyReply, code: number, lang: Lang, name: ErrorName): UploadReply {
  const text = errorText(name, lang);
  reply.code(code).header('connection', 'close');
  return { ...refusal(lang, name), message: text };
}

async function upload(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
  limits: UploadLimits,
  anonymous: AnonymousUploads,
): Promise<UploadReply> {
  const lang = langFor(request);
  // registration uploads its avatar before there is a token, so none is needed; a wrong one is refused
  const token = first(queryOf(request), 'token');
  const me = caller(ctx, request);
  if (token && me === undefined) return refusal(lang, 'notLoggedIn');
  if (!request.isMultipart()) return refusal(lang, 'imageMissing');
  if (me === undefined && !anonymous.admit(request.ip))
    return refuseUnread(reply, 429, lang, 'tooManyAttempts');
  const held = me === undefined ? 0 : bytesHeldBy(ctx.db, me);
  if (held >= limits.accountQuotaBytes) return refuseUnread(reply, 200, lang, 'uploadQuota');

  for await (const part of request.parts()) {
    if (part.type !== 'file') continue;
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
    // only what sharp could read and wrote anew is kept; the bytes sent never reach a reader
    const picture = await reencode(Buffer.concat(chunks), limits.maxInputPixels);
    if (!picture) return refusal(lang, 'imageType');
    if (held + picture.data.length > limits.accountQuotaBytes) return refusal(lang, 'uploadQuota');
    const name = `${randomBytes(16).toString('hex')}.${picture.ext}`;
    ctx.uploads.save(name, picture.mime, picture.data, me);
    return { status: true, image_full_url: `${ctx.base(request)}/uploads/${name}` };
  }
  return refusal(lang, 'imageMissing');
}

export function uploadRoutes(
  app: FastifyInstance,
  ctx: Context,
  settings: UploadSettings = {},
): void {
  const limits: UploadLimits = { ...UPLOAD_DEFAULTS, ...settings };
  const anonymous = new AnonymousUploads(limits, settings.now);
  app.post('/api/image', (request, reply) => upload(ctx, request, reply, limits, anonymous));

  // uploads nobody took up are removed at start and every hour after
  const sweep = () => {
    if (!ctx.db.open) return;
    try {
      sweepUploads(ctx.db, limits.keepUnusedMs, settings.now?.());
    } catch (err) {
      app.log.error({ err }, 'upload sweep failed');
    }
  };
  sweep();
  const timer = setInterval(sweep, HOUR);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
