// The languages both sides name: the app's interface and the "Lang" header take any of the four;
// the portal writes its content in the first two.

export const languages = ['kz', 'ru', 'en', 'qq'] as const;
export type Language = (typeof languages)[number];

export function isLanguage(code: string): code is Language {
  return (languages as readonly string[]).includes(code);
}

/** The languages the portal's content is written in. */
export const contentLanguages = ['kz', 'ru'] as const;
export type ContentLanguage = (typeof contentLanguages)[number];
