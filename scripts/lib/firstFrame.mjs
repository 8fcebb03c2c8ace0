// @ts-check
// The web page's own first frame: the splash drawn by the page before any script has run, and
// the home feed's start-up requests sent from the page while the app's script still loads.
// The app's splash takes over from the frame; the app's service client takes the replies.
import { readFileSync } from 'node:fs';

const startup = JSON.parse(
  readFileSync(new URL('./startupRequests.json', import.meta.url), 'utf8'),
);

/** Where the page leaves what it started for the app to pick up. */
export const PAGE_GLOBAL = 'qelvoStartup';

const svgInline = (svg, extra) =>
  svg
    .replace(/<\?xml[^>]*>/, '')
    .replace(/\s*\n\s*/g, ' ')
    .replace('<svg ', `<svg ${extra} `)
    .trim();

/**
 * Reads "Lang" as the app's start-up does (nothing stored: the first language; a code the table
 * lacks: the table keeps the first language; a failed read: no header at all), then sends the
 * requests beside the chain and the chain itself, each step once the one before has settled.
 * Replies are kept whole (status and text), so a step settles only when its reply has arrived.
 */
export function earlyRequestsScript(serviceUrl) {
  const base = serviceUrl ? JSON.stringify(serviceUrl) : "location.origin + '/api/'";
  return `(function () {
  var known = ${JSON.stringify(startup.languages)};
  var lang;
  try {
    var stored = localStorage.getItem('Lang');
    lang = stored !== null && known.indexOf(stored) >= 0 ? stored : ${JSON.stringify(startup.firstLanguage)};
  } catch (e) {
    lang = undefined;
  }
  var base = ${base};
  var headers = { Accept: 'application/json' };
  if (lang) headers.Lang = lang;
  var replies = {};
  var started = { lang: lang, replies: replies };
  // The first "All" row's picture is the largest paint once the splash has gone; the app would
  // only ask for it after the top news have come too. Fetched now, it waits in the cache.
  var pictured = ${JSON.stringify(startup.firstPictures)};
  function preloadFirstPicture(text) {
    try {
      var first = JSON.parse(text).data[0].news_image;
      if (typeof first !== 'string' || first.trim() === '') return;
      var href = new URL(first.trim(), base).href;
      if (!/^https?:/.test(href)) return;
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.href = href;
      document.head.appendChild(link);
    } catch (e) {
      // a reply of another shape leaves the picture to the app
    }
  }
  window.${PAGE_GLOBAL} = started;
  function ask(path) {
    var address = base + path;
    var reply = fetch(address, { method: 'GET', headers: headers }).then(function (response) {
      return response.text().then(function (text) {
        if (response.ok && pictured.indexOf(path) >= 0) preloadFirstPicture(text);
        return { status: response.status, text: text };
      });
    });
    replies[address] = reply;
    return reply.then(function () {}, function () {});
  }
  ${JSON.stringify(startup.beside)}.forEach(ask);
  var chain = ${JSON.stringify(startup.chain)};
  var step = ask(chain[0]);
  chain.slice(1).forEach(function (path) {
    step = step.then(function () {
      return ask(path);
    });
  });
})();`;
}

/**
 * The splash as the app draws it: the picture stretched over the window, the logo in the middle,
 * the maker's line fading in 50 ms after the first paint over 1000 ms. Picture and logo are the
 * drawings their bitmaps are made from, written into the page, so nothing is fetched for them.
 * The maker's line is generated content: the app's own line stays the only such text.
 */
export function firstFrameMarkup({ pictureSvg, logoSvg }) {
  const style = `<style id="first-frame-style">
  #first-frame { position: fixed; inset: 0; z-index: 2147483647; background: #1D32A8; overflow: hidden; }
  #first-frame > svg { position: absolute; inset: 0; width: 100%; height: 100%; display: block; }
  #first-frame .logo { position: absolute; left: 50%; top: 50%; width: 72px; height: 100px; margin: -50px 0 0 -36px; }
  #first-frame .maker { position: absolute; left: 0; right: 0; bottom: 60px; height: 100px; display: flex; align-items: center; justify-content: center; opacity: 0; animation: first-frame-fade 1000ms cubic-bezier(0.42, 0, 0.58, 1) 50ms forwards; }
  #first-frame .maker::after { content: 'FROM OSKENTA'; color: #FFFFFF; font: 300 15px -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif; }
  @keyframes first-frame-fade { to { opacity: 1; } }
</style>`;
  const frame = `<div id="first-frame" aria-hidden="true">
  ${svgInline(pictureSvg, 'focusable="false"')}
  ${svgInline(logoSvg, 'class="logo" focusable="false"')}
  <div class="maker"></div>
</div>
<script>requestAnimationFrame(function () { window.${PAGE_GLOBAL}.shownAt = performance.now(); });</script>`;
  return { style, frame };
}

/**
 * The page with the first frame and the early requests written into it.
 * @param {string} html
 * @param {{ pictureSvg: string, logoSvg: string, serviceUrl?: string }} parts
 */
export function withFirstFrame(html, { pictureSvg, logoSvg, serviceUrl }) {
  const { style, frame } = firstFrameMarkup({ pictureSvg, logoSvg });
  const script = `<script>${earlyRequestsScript(serviceUrl)}</script>`;
  if (!/<\/title>/.test(html) || !/<body[^>]*>/.test(html)) {
    throw new Error('index.html has no <title> or <body> to write the first frame into');
  }
  return html
    .replace(/<\/title>/, `</title>\n${style}\n${script}`)
    .replace(/<body[^>]*>/, (body) => `${body}\n${frame}`);
}
