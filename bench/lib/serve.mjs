// @ts-check
// The bench's own web server on loopback. The demo service sends everything uncompressed, so the
// build is served from here gzip-encoded (what any real host does), and every other address is
// passed on to the service with text replies gzip-encoded as well. One origin, as in production.
import { readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};
const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg)/;

export const gzip = (buffer) => gzipSync(buffer, { level: 6 });

function fileIn(root, urlPath) {
  let name;
  try {
    name = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const file = path.join(root, path.normalize(name === '/' ? '/index.html' : name));
  if (!file.startsWith(root + path.sep)) return undefined;
  try {
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

function send(req, res, status, headers, body) {
  const type = headers['content-type'] ?? '';
  const wantsGzip = /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
  const out = { ...headers };
  delete out['content-length'];
  delete out['transfer-encoding'];
  delete out.connection;
  let payload = body;
  if (wantsGzip && COMPRESSIBLE.test(type) && body.length > 0) {
    payload = gzip(body);
    out['content-encoding'] = 'gzip';
    out.vary = 'Accept-Encoding';
  }
  out['content-length'] = String(payload.length);
  res.writeHead(status, out);
  res.end(req.method === 'HEAD' ? undefined : payload);
}

function proxy(req, res, upstream) {
  const target = new URL(req.url, upstream);
  const headers = { ...req.headers, host: target.host };
  delete headers['accept-encoding'];
  const forward = http.request(target, { method: req.method, headers }, (reply) => {
    const chunks = [];
    reply.on('data', (chunk) => chunks.push(chunk));
    reply.on('end', () =>
      send(req, res, reply.statusCode ?? 502, reply.headers, Buffer.concat(chunks)),
    );
  });
  forward.on('error', () =>
    send(req, res, 502, { 'content-type': 'text/plain' }, Buffer.from('no reply')),
  );
  req.pipe(forward);
}

/**
 * Serves `root` on a free loopback port; with `upstream` (a function giving the service's
 * address), addresses that are not files go there. Resolves to { url, close }.
 */
export function serve(root, upstream) {
  const dir = path.resolve(root);
  const cache = new Map();
  const server = http.createServer((req, res) => {
    const urlPath = (req.url ?? '/').split('?')[0];
    const file = req.method === 'GET' || req.method === 'HEAD' ? fileIn(dir, urlPath) : undefined;
    if (file) {
      if (!cache.has(file)) cache.set(file, readFileSync(file));
      const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
      return send(
        req,
        res,
        200,
        { 'content-type': type, 'cache-control': 'no-cache' },
        cache.get(file),
      );
    }
    const target = upstream?.();
    if (target) return proxy(req, res, target);
    // a single-page app: every other page address gets the page
    const index = fileIn(dir, '/index.html');
    if (!index)
      return send(req, res, 404, { 'content-type': 'text/plain' }, Buffer.from('Not found'));
    if (!cache.has(index)) cache.set(index, readFileSync(index));
    return send(req, res, 200, { 'content-type': TYPES['.html'] }, cache.get(index));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise(
            /** @param {(value?: void) => void} done */ (done) => {
              server.close(() => done());
              server.closeAllConnections();
            },
          ),
      });
    });
  });
}
