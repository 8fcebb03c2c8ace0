import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { caller, langFor, queryOf, refusal, type Context } from '../context';
import { first } from '../query';
import { ErrorCode, errorText } from '../texts';
import type { UploadReply } from '../../../src/service/records';

/** The largest photo accepted; the app refuses 2,000,000 bytes and more before sending. */
export const MAX_UPLOAD = 1_999_999;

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
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return undefined;
}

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
    const data = Buffer.concat(chunks);
    const kind = sniff(data);
    if (!kind) return refusal(lang, 'imageType');
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    ctx.store.saveUpload(name, kind.mime, data, me);
    return { status: true, image_full_url: `${ctx.base(request)}/uploads/${name}` };
  }
  return refusal(lang, 'imageMissing');
}

export function uploadRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/api/image', (request, reply) => upload(ctx, request, reply));
}
