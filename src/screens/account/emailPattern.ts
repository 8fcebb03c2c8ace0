// Word runs joined by single "." or "-", an "@", a domain of the same shape, ending in one or
// more "." + two or three word characters. Written without an optional separator inside a
// repeated group: that form accepts the same addresses but backtracks exponentially, so a
// thirty-letter typo froze the screen for seconds.
const EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/;

/** The text exactly as typed: surrounding spaces fail. */
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}
