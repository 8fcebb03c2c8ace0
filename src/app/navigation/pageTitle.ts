// What a browser and a screen reader name the page by: the screen's own title in the interface
// language (the article's title for an article), and the page's language.
import type { Route } from '@react-navigation/native';

import { language, type Language } from '../../state/language';
import { t, type StringKey } from '../../i18n/strings';
import { navigationRef } from '../../navigation/navigationRef';
import { routes } from '../../navigation/routes';

const BRAND = 'Qelvo';

/** Screens whose title is a text of the interface. */
const TITLES: Partial<Record<string, StringKey>> = {
  [routes.home]: 'a11yHome',
  [routes.categories]: 'categories',
  [routes.settings]: 'settings',
  [routes.saved]: 'savedTitle',
  [routes.search]: 'a11ySearch',
  [routes.newMaterial]: 'addMaterial',
  [routes.addMaterialRubric]: 'addMaterial',
  [routes.notifications]: 'notifications',
  [routes.profile]: 'a11yProfile',
  [routes.login]: 'logIn',
  [routes.restorePassword]: 'restorePassword',
  [routes.editMaterialTexts]: 'editMaterial',
  [routes.editMaterialRubric]: 'editMaterial',
  [routes.editProfile]: 'editProfile',
  [routes.rubricChoice]: 'a11yRubricChoice',
};

/**
 * The document title of the screen in front: a title the screen set (an article's, an author's
 * name), a rubric's name, or the screen's text; the brand follows it.
 */
export function pageTitle(
  options: { title?: unknown } | undefined,
  route: Route<string> | undefined,
): string {
  const own = typeof options?.title === 'string' ? options.title.trim() : '';
  const params = (route?.params ?? {}) as { name?: unknown };
  const rubric =
    route?.name === routes.rubric && typeof params.name === 'string' ? params.name.trim() : '';
  const key = route ? TITLES[route.name] : undefined;
  const title = own || rubric || (key ? t(key) : '');
  return title ? `${title} – ${BRAND}` : BRAND;
}

/**
 * Names the page after a move between screens: the navigation library renames it only when the
 * options in front change, and screens without a title of their own share the same options.
 */
export function titleShownPage(): void {
  const page = (globalThis as { document?: { title: string } }).document;
  if (!page || !navigationRef.isReady()) return;
  page.title = pageTitle(navigationRef.getCurrentOptions(), navigationRef.getCurrentRoute());
}

/** The interface languages as a page names them (Kazakh in Latin letters is "kk-Latn"). */
export const PAGE_LANGUAGE: Record<Language, string> = {
  kz: 'kk',
  qq: 'kk-Latn',
  ru: 'ru',
  en: 'en',
};

/** Keeps `<html lang>` on the interface language; nothing to do outside a browser. */
export function followInterfaceLanguage(): () => void {
  const root = (globalThis as { document?: { documentElement?: { lang: string } } }).document
    ?.documentElement;
  if (!root) return () => undefined;
  const apply = () => {
    root.lang = PAGE_LANGUAGE[language.current()];
  };
  apply();
  return language.subscribe(apply);
}
