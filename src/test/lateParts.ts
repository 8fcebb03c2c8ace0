// The app fetches some of its code after the first screen: the animated parts once the home
// header's first rows are in, each other screen when it is first opened. In Jest each `import()`
// reads (and in a fresh clone, transforms) that code inside whichever test or hook runs then.
// Files whose screens fetch it load it all first, under a timeout of its own.
export const LATE_PARTS_TIMEOUT = 120_000;

export async function loadLateParts(): Promise<void> {
  await Promise.all([
    import('../screens/late/lateScreens'),
    import('../screens/author/AuthorScreen'),
    import('../screens/live/LiveScreen'),
    import('../screens/article/ArticleScreen'),
    import('../screens/notifications/NotificationsScreen'),
    import('../screens/search/SearchScreen'),
    import('../screens/rubrics/RubricChoiceScreen'),
    import('../screens/saved/SavedScreen'),
    import('../screens/settings/SettingsScreen'),
  ]);
}
