// The front card's picture is the largest thing on the first screen. Its address is known as
// soon as the top news are in, a render and a layout before its image element asks for it.
const asked = new Set<string>();

/** Starts fetching a picture that is about to be drawn, at high priority, once per address. */
export function preloadPicture(uri: string | undefined): void {
  if (uri === undefined || asked.has(uri) || !/^https?:\/\//.test(uri)) return;
  asked.add(uri);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = uri;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}
