// @ts-check
// The app's scripts are what the first row waits for longest, so they are fetched first, at
// high priority. A deferred script that is there already (a repeat visit) runs before the
// browser shows its first frame, so the page's own splash would wait behind the app's module
// set-up: the scripts run once the splash is on the screen. A hidden tab shows nothing, so a
// timer starts them there.

const DEFERRED = /<script\b([^>]*)>\s*<\/script>/g;
const SOURCE = /\bsrc="([^"]+)"/;

/** The page's deferred scripts, each fetched at once and run in order after the first paint. */
export function withScriptsAfterFirstPaint(html) {
  const sources = [];
  const body = html.replace(DEFERRED, (tag, attributes) => {
    const source = SOURCE.exec(attributes);
    if (!source || !/\bdefer\b/.test(attributes)) return tag;
    sources.push(source[1]);
    return '';
  });
  if (sources.length === 0) return html;
  if (!/<\/head>/.test(body) || !/<\/body>/.test(body)) {
    throw new Error('index.html has no </head> or </body> for its scripts');
  }
  const preloads = sources
    .map((src) => `<link rel="preload" as="script" href="${src}" fetchpriority="high" />`)
    .join('\n');
  return body
    .replace(/<\/head>/, `${preloads}\n</head>`)
    .replace(/<\/body>/, `<script>${startScripts(sources)}</script>\n</body>`);
}

function startScripts(sources) {
  return `(function () {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    ${JSON.stringify(sources)}.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  var types = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
  if (types && types.indexOf('paint') >= 0) {
    new PerformanceObserver(function (list, observer) {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      start();
    }).observe({ type: 'paint', buffered: true });
  } else {
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
  }
  setTimeout(start, 1000);
})();`;
}
