// The type scale: every text size the screens draw with, by name, so a size is chosen from the
// scale rather than written as a number. Colours stay with the roles in theme.ts.

export const fontSizes = {
  /** Rubric badges on pictures. */
  micro: 10,
  /** Dates under strip cards. */
  tiny: 11,
  /** Captions, counters, times, the version line. */
  caption: 12,
  /** Hints and notes under a row. */
  small: 13,
  /** Running text of rows, meta lines, toasts. */
  body: 14,
  /** Alert messages and buttons, search input. */
  medium: 15,
  /** Inputs, tabs, buttons and empty-list lines. */
  large: 16,
  /** Settings rows, alert titles, the article text. */
  lead: 17,
  /** Language pills, counts beside rubrics. */
  subheading: 18,
  /** Header and screen titles. */
  title: 20,
  /** Carousel titles, the temperature, rubric names, the large article text. */
  headline: 22,
  /** News row titles. */
  newsTitle: 23,
  /** Names on profile and author pages. */
  heading: 24,
  /** The article's own title. */
  articleTitle: 25,
  /** The light page heading. */
  display: 30,
} as const;

export type FontSize = keyof typeof fontSizes;
