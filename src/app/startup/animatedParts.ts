// Everything drawn with the gesture and animation libraries, behind this one `import()`: the web
// export moves a module shared by two lazily loaded chunks into the first load, so these parts
// (the carousel, the city panel, the account and authoring screens with their swipe rows, photo,
// form and draft modules) make a single chunk, fetched when the app starts. Each part's modules
// run when the part is first asked for, so the carousel's arrival does not also set up every
// screen of the chunk in the same long task.
/* eslint-disable @typescript-eslint/no-require-imports -- a sync require runs a module only when reached */
import type * as EditProfile from '../../screens/account/editProfile/EditProfileScreen';
import type * as Login from '../../screens/account/login/LoginScreen';
import type * as Profile from '../../screens/account/profile/ProfileScreen';
import type * as RestorePwd from '../../screens/account/login/RestorePwdScreen';
import type * as NewMaterialRubric from '../../screens/authoring/NewMaterialRubricScreen';
import type * as EditMaterialRubric from '../../screens/authoring/EditMaterialRubricScreen';
import type * as EditMaterialTexts from '../../screens/authoring/EditMaterialTextsScreen';
import type * as NewMaterial from '../../screens/authoring/NewMaterialScreen';
import type * as City from '../../screens/home/CityPanel';
import type * as Carousel from '../../screens/home/TopNewsCarousel';

/**
 * The carousel's libraries, each set up in a task of its own before the carousel itself. Through
 * modules that import them: a package required by name may resolve to its other build.
 */
export const carouselLibraries: readonly (() => unknown)[] = [
  () => require('./carouselLibraries/animation'),
  () => require('./carouselLibraries/gestures'),
  () => require('./carouselLibraries/carousel'),
];

export const animatedParts = {
  get EditProfileScreen() {
    return (require('../../screens/account/editProfile/EditProfileScreen') as typeof EditProfile)
      .EditProfileScreen;
  },
  get LoginScreen() {
    return (require('../../screens/account/login/LoginScreen') as typeof Login).LoginScreen;
  },
  get ProfileScreen() {
    return (require('../../screens/account/profile/ProfileScreen') as typeof Profile).ProfileScreen;
  },
  get RestorePwdScreen() {
    return (require('../../screens/account/login/RestorePwdScreen') as typeof RestorePwd)
      .RestorePwdScreen;
  },
  get NewMaterialRubricScreen() {
    return (require('../../screens/authoring/NewMaterialRubricScreen') as typeof NewMaterialRubric)
      .NewMaterialRubricScreen;
  },
  get EditMaterialRubricScreen() {
    return (
      require('../../screens/authoring/EditMaterialRubricScreen') as typeof EditMaterialRubric
    ).EditMaterialRubricScreen;
  },
  get EditMaterialTextsScreen() {
    return (require('../../screens/authoring/EditMaterialTextsScreen') as typeof EditMaterialTexts)
      .EditMaterialTextsScreen;
  },
  get NewMaterialScreen() {
    return (require('../../screens/authoring/NewMaterialScreen') as typeof NewMaterial)
      .NewMaterialScreen;
  },
  get CityPanel() {
    return (require('../../screens/home/CityPanel') as typeof City).CityPanel;
  },
  get TopNewsCarousel() {
    return (require('../../screens/home/TopNewsCarousel') as typeof Carousel).TopNewsCarousel;
  },
};
