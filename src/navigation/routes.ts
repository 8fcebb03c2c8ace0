// The route names are part of the contract (links, tests and stored screen pairs name them):
// code says what a route shows and reads its name here.
export const routes = {
  splash: 'Splash',
  tabs: 'TabStack',
  article: 'News',
  live: 'Live',
  rubricChoice: 'Option',
  editProfile: 'Edit',
  addMaterialRubric: 'AddMaterial',

  homeTab: 'Tab1Stack',
  searchTab: 'Tab2Stack',
  addTab: 'Tab3Stack',
  notificationsTab: 'Tab4Stack',
  profileTab: 'Tab5Stack',

  home: 'Tab1',
  categories: 'Categories',
  rubric: 'PodCategories',
  author: 'Author',
  settings: 'Settings',
  saved: 'Saved',
  search: 'Tab2',
  newMaterial: 'Tab3',
  notifications: 'Tab4',
  profile: 'Tab5',
  login: 'Login',
  restorePassword: 'RestorePwd',
  editMaterialTexts: 'EditNews',
  editMaterialRubric: 'EditNews2',
} as const;
