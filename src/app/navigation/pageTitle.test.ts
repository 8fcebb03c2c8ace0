/*
 * Checks how pageTitle picks a title, in the order own title, rubric name, interface text, brand
 * alone, and how followInterfaceLanguage keeps a page's lang attribute current. The title cases
 * pass plain objects for options and route; the language case puts a small fake document on
 * globalThis and removes it again.
 */
import { language } from '../../state/language';
import { freshApp } from '../../test/freshApp';
import { followInterfaceLanguage, pageTitle } from './pageTitle';

const route = (name: string, params?: object) => ({ key: `${name}-1`, name, params });

describe('the page title', () => {
  it.each([
    ['kz', 'Tab1', undefined, 'Басты бет – Qelvo'],
    ['ru', 'Tab1', undefined, 'Главная – Qelvo'],
    ['ru', 'Tab2', undefined, 'Поиск – Qelvo'],
    ['en', 'Tab4', undefined, 'Notifications – Qelvo'],
    ['ru', 'Settings', undefined, 'Настройки – Qelvo'],
    ['kz', 'Option', undefined, 'Айдарларды таңдау – Qelvo'],
    ['ru', 'PodCategories', { id: 3, name: 'Спорт' }, 'Спорт – Qelvo'],
    // Opened by a link, the rubric's name is not known yet.
    ['ru', 'PodCategories', { id: 3, name: '' }, 'Qelvo'],
    ['en', 'Splash', undefined, 'Qelvo'],
  ] as const)('%s %s is named in the interface language', (lang, name, params, title) => {
    freshApp({ language: lang });
    expect(pageTitle({}, route(name, params))).toBe(title);
  });

  it('a title the screen set (an article) comes before the route', () => {
    freshApp({ language: 'ru' });
    expect(pageTitle({ title: 'Астанада саябақ ашылды' }, route('News', { id: 4 }))).toBe(
      'Астанада саябақ ашылды – Qelvo',
    );
    // Spaces trim to an empty string, which counts as no title, so the choice falls through to the
    // route's text.
    expect(pageTitle({ title: '  ' }, route('Tab1'))).toBe('Главная – Qelvo');
    expect(pageTitle(undefined, undefined)).toBe('Qelvo');
  });
});

it('<html lang> follows the interface language, named as a page names languages', () => {
  freshApp({ language: 'kz' });
  const page = { documentElement: { lang: 'en' } };
  // Being configurable is what lets the finally block delete the property.
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  try {
    const stop = followInterfaceLanguage();
    expect(page.documentElement.lang).toBe('kk');
    // The attribute is read straight after apply, so the subscriber must run synchronously.
    const seen = (['ru', 'qq', 'en'] as const).map((code) => {
      language.apply(code);
      return page.documentElement.lang;
    });
    expect(seen).toEqual(['ru', 'kk-Latn', 'en']);
    stop();
    // With the subscription gone, 'kz' no longer writes 'kk' and the earlier 'en' stays.
    language.apply('kz');
    expect(page.documentElement.lang).toBe('en');
  } finally {
    delete (globalThis as { document?: unknown }).document;
  }
});
