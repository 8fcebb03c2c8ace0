// The app's scripts are what the first row waits for longest, yet a deferred script is asked for
// at low priority, behind the page's early requests and every picture the first layout finds.

/** The page with each deferred script of its own asked for at high priority. */
export function withScriptsFirst(html) {
  return html.replace(/<script\b([^>]*)>/g, (tag, attributes) =>
    /\bsrc=/.test(attributes) && /\bdefer\b/.test(attributes) && !/fetchpriority=/.test(attributes)
      ? `<script${attributes} fetchpriority="high">`
      : tag,
  );
}
