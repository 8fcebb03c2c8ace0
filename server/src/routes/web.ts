/*
 * Serves what lies outside the API: the app link file, pictures, uploads, sample users, two
 * server-built pages and the built web app. The server-built pages pass through `page` and `html`,
 * which sets their content policy; the app's own page gets its policy from a hook just before
 * sending. That hook and the static files are set up only if the web directory exists at start.
 * Whatever matches no route ends in the not-found handler, which chooses between an API refusal, a
 * plain 404 and the app page.
 */
import { existsSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import { assetLinks, type AndroidApp } from '../assetLinks';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { instructionPage } from '../content';
import { langFor, queryOf, refusal, type Context } from '../context';
import { handedOutPicture } from '../handedOut';
import { Pictures, SAMPLE_COLOURS, sampleAvatarPath } from '../pictures';
import { first, idOf } from '../query';
import { appPagePolicy, pagePolicySource } from '../pagePolicy';
import { esc } from '../seed';
import { langOf } from '../texts';
import type { ContentLanguage } from '../../../contract/languages';
import { UPLOAD_NAME } from '../repositories/uploads';
import type { SampleUser } from '../../../contract/records';

/** Build files whose name carries a hash of their content never change under that name. */
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[A-Za-z0-9]+$/;

export function cacheFor(url: string): string {
  const path = url.split('?')[0] ?? '';
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Only `title` is escaped here. `inner` goes in as it is, so callers must escape every value they
 * put into it.
 */
function page(lang: ContentLanguage, title: string, inner: string): string {
  return `<!doctype html>
<html lang="${lang === 'ru' ? 'ru' : 'kk'}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:720px;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#222}img{max-width:100%;height:auto;border-radius:8px}.meta{color:#777}</style>
</head><body>${inner}</body></html>`;
}

/**
 * Setting the policy here also makes the `onSend` hook below leave these pages alone.
 */
function html(reply: FastifyReply, body: string): FastifyReply {
  // these pages show stored text; nothing on them may run
  return reply
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      "default-src 'none'; img-src 'self' https: data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
    )
    .send(body);
}

/** Turns stored body HTML into plain paragraphs: member texts are never sent as markup to a browser. */
function plainParagraphs(body: string): string {
  // The order matters. Closing tags and breaks become newlines before the other tags are dropped,
  // or paragraphs would run together. Entities are decoded after that, so a written `&lt;b&gt;`
  // stays visible text instead of being removed as a tag. `&amp;` comes last, so `&amp;lt;` ends
  // as `&lt;` and is not decoded twice. Each line is then escaped again: `<p>a &lt; b</p><p>c</p>`
  // gives two paragraphs, the first reading `a < b`.
  return body
    .replace(/<\/(p|li|ul|h\d)>|<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;?/g, ' ')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .split(/\n+/)
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line) => `<p>${esc(line)}</p>`)
    .join('\n');
}

export function webRoutes(
  app: FastifyInstance,
  ctx: Context,
  webDir: string | undefined,
  androidApp?: AndroidApp,
): void {
  const pictures = new Pictures((name) => handedOutPicture(ctx, name));

  // an empty list would tell every phone that no app may open these links
  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    if (!androidApp?.fingerprints.length)
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply
      .type('application/json; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(JSON.stringify(assetLinks(androidApp)));
  });
  app.get<{ Params: { kind: string; file: string } }>(
    '/media/:kind/:file',
    async (request, reply) => {
      const picture = await pictures.get(request.params.kind, request.params.file);
      if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      // a picture's name fixes what is drawn, so it never changes under that name
      return reply
        .type(picture.type)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(picture.data);
    },
  );

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const name = request.params.name;
    // The name must fit the upload pattern before the store is asked; a malformed name and an
    // unknown one get the same 404.
    const file = UPLOAD_NAME.test(name) ? ctx.uploads.file(name) : undefined;
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    // An upload's name is drawn from random bytes when it is saved, so it can be cached for good.
    return reply
      .type(file.mime)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(file.data);
  });

  app.get('/sample/users', async (request): Promise<{ page: number; data: SampleUser[] }> => {
    // A missing or malformed page number counts as page 1.
    const pageNo = idOf(first(queryOf(request), 'page')) ?? 1;
    const base = ctx.base(request);
    const data = SAMPLE_COLOURS.map((_, row) => ({ avatar: base + sampleAvatarPath(pageNo, row) }));
    return { page: pageNo, data };
  });

  // the public page of a material, the address the app shares
  app.get<{ Params: { id: string } }>('/read/:id', async (request, reply) => {
    const lang = langOf(first(queryOf(request), 'lang'));
    const id = idOf(request.params.id);
    const found =
      id === undefined ? undefined : ctx.news.get(id, { base: ctx.base(request), lang });
    // The caller is not looked up here, so even the author gets a 404 for an unpublished material.
    // This page does not count views either.
    if (!found || !found.published) {
      return html(
        reply.code(404),
        page(lang, 'Qelvo', `<h1>Qelvo</h1><p>${esc(refusal(lang, 'newsNotFound').error)}</p>`),
      );
    }
    const item = found.item;
    // `page` does not escape this part, so each stored value passes through `esc` or
    // `plainParagraphs`.
    const inner = [
      `<p class="meta">Qelvo · ${esc(item.rubric.rubric_name)} · ${esc(item.news_date)} ${esc(item.news_time)}</p>`,
      `<h1>${esc(item.news_name)}</h1>`,
      item.news_image ? `<img src="${esc(item.news_image)}" alt="">` : '',
      `<p><strong>${esc(item.news_desc ?? '')}</strong></p>`,
      plainParagraphs(item.news_text ?? ''),
      `<p class="meta">${esc(item.author?.user_name ?? '')}</p>`,
    ].join('\n');
    return html(reply, page(lang, item.news_name, inner));
  });

  app.get('/help/instruction', async (request, reply) => {
    // The query wins over the `lang` header, so a plain link can fix the language.
    const lang = langOf(first(queryOf(request), 'lang') ?? request.headers['lang']);
    const text = instructionPage[lang];
    return html(
      reply,
      page(
        lang,
        text.title,
        `<h1>${esc(text.title)}</h1><ol>${text.steps.map((s) => `<li>${esc(s)}</li>`).join('')}</ol>`,
      ),
    );
  });

  const root = webDir ? resolve(webDir) : undefined;
  const index = root ? join(root, 'index.html') : undefined;
  // Checked once at start: a web directory created later is not served until the service starts
  // again.
  const serving = root !== undefined && existsSync(root);
  if (serving && index) {
    const pageHtml = pagePolicySource(index);
    // the app page (index.html, under every page address) is the one HTML reply without its own policy
    app.addHook('onSend', async (request, reply, payload) => {
      const type = String(reply.getHeader('content-type') ?? '');
      if (!type.startsWith('text/html') || reply.hasHeader('content-security-policy'))
        return payload;
      // Keeps only scheme, host and port of the base address and drops any path. It is undefined
      // when the base does not begin that way.
      const origin = /^https?:\/\/[A-Za-z0-9.:[\]-]+/.exec(ctx.base(request))?.[0];
      reply.header('content-security-policy', appPagePolicy(pageHtml() ?? '', origin));
      reply.header('x-frame-options', 'DENY');
      return payload;
    });
  }
  if (serving) {
    void app.register(fastifyStatic, {
      root,
      wildcard: true,
      index: ['index.html'],
      dotfiles: 'deny',
      // the web build writes .br and .gz beside each text file; a client gets the one it accepts
      preCompressed: true,
      cacheControl: false,
      // the file sent may be the .br or .gz copy; its name without that ends like its address
      setHeaders: (response, filePath) => {
        // The plugin's own cache header is switched off above, so this one stands. For
        // `main.<hash>.js.br` the `.br` is removed first; otherwise the hash would not sit right
        // before the last extension and the file would get `no-cache`.
        response.setHeader(
          'cache-control',
          cacheFor(
            filePath
              .split(sep)
              .join('/')
              .replace(/\.(br|gz)$/, ''),
          ),
        );
        // Tells caches to keep the compressed and plain copies of one address apart.
        response.setHeader('vary', 'accept-encoding');
      },
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '';
    // The slash matters: `/apiary` is a page address, not an API request.
    if (path.startsWith('/api/') || path === '/api') {
      return reply.code(404).send(refusal(langFor(request), 'noSuchRequest'));
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    // A missing file must not be answered with the app's HTML, which a browser would then take for
    // a script or picture. So `/logo.png` gets a 404 while `/news/12` goes on to the app.
    if (/^\/(media|uploads|read|sample)\//.test(path) || /\.[A-Za-z0-9]{1,8}$/.test(path)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    // the app routes its own paths: every other page address gets the app
    if (serving && index && existsSync(index))
      return reply.type('text/html; charset=utf-8').sendFile('index.html', root as string);
    // Reached when the web directory was absent at start or its `index.html` is not there now.
    return reply
      .type('text/plain; charset=utf-8')
      .send(
        'Qelvo demo service.\n\nThe web app has not been built yet: run `npm run build:web`, then start the service again.\nThe API answers under /api/.\n',
      );
  });
}
