// @ts-check
// The demo service as the browser tests start it (free port, its own database file), with its
// request log switched on so the time it took for each request can be read back.
import { startDemoService } from '../../scripts/lib/demoService.mjs';

/**
 * Starts the service; resolves to { url, child, requests, stop }. `requests` fills with
 * { url, ms } as the service logs each completed request.
 */
/** @param {{ repoRoot: string, dbPath: string, webDir: string, publicUrl?: string }} options */
export async function startService({ repoRoot, dbPath, webDir, publicUrl }) {
  const requests = [];
  const urls = new Map();
  const service = await startDemoService({
    cwd: repoRoot,
    dbPath,
    webDir,
    publicUrl,
    env: { QELVO_LOG: '1', QELVO_LOG_LEVEL: 'info' },
    onStderrLine: (line) => readLogLine(line, urls, requests, () => undefined),
  });
  return { ...service, requests };
}

/** Fastify logs the address on arrival and the time taken on completion, joined by reqId. */
export function readLogLine(line, urls, requests, other) {
  let entry;
  try {
    entry = JSON.parse(line);
  } catch {
    if (line.trim()) other(`${line}\n`);
    return;
  }
  if (entry.req?.url !== undefined) urls.set(entry.reqId, entry.req.url);
  if (typeof entry.responseTime === 'number' && urls.has(entry.reqId)) {
    requests.push({ url: urls.get(entry.reqId), ms: entry.responseTime });
    urls.delete(entry.reqId);
  }
}

export { addNews } from '../../scripts/lib/moreNews.mjs';
