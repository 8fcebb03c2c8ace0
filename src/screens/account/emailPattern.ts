// Word runs joined by single separators ("." "-" "+" before the "@", "." "-" after it), and a
// last domain label of two or three word characters or of 2 to 63 letters (".kz", ".online").
// Checked in parts without alternatives inside a repeated group: such a pattern backtracks
// exponentially, so a thirty-letter typo froze the screen for seconds.
const LOCAL = /^\w+(?:[.+-]\w+)*$/;
const DOMAIN = /^\w+(?:[.-]\w+)*\.(\w+)$/;
const LAST_LABEL = /^(?:\w{2,3}|[A-Za-z]{2,63})$/;

/** The text exactly as typed: surrounding spaces fail. */
export function isEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0) return false;
  const domain = DOMAIN.exec(text.slice(at + 1));
  return domain !== null && LAST_LABEL.test(domain[1] ?? '') && LOCAL.test(text.slice(0, at));
}
