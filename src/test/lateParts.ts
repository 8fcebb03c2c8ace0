// The app fetches some of its code after the first screen: the animated parts once the home
// header's first rows are in, each other screen when it is first opened. In Jest each `import()`
// reads (and in a fresh clone, transforms) that code inside whichever test or hook runs then.
// Files whose screens fetch it load it all first, under a timeout of its own.
export const LATE_PARTS_TIMEOUT = 120_000;

export async function loadLateParts(): Promise<void> {
  await Promise.all([
    import('../app/startup/animatedParts'),
    import('../screens/article/AuthorScreen'),
    import('../screens/article/LiveScreen'),
    import('../screens/article/NewsScreen'),
    import('../screens/article/NotificationsScreen'),
    import('../screens/article/SearchScreen'),
    import('../screens/home/OptionScreen'),
    import('../screens/saved/SavedScreen'),
    import('../screens/settings/SettingsScreen'),
  ]);
}
