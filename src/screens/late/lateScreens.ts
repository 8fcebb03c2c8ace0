// Everything drawn with the gesture and animation libraries, behind this one `import()`: the web
// export moves a module shared by two lazily loaded chunks into the first load, so these parts
// (the carousel, the city panel, the account and authoring screens with their swipe rows, photo,
// form and draft modules) make a single chunk, fetched when the app starts. Each part's modules
// run when the part is first asked for, so the carousel's arrival does not also set up every
// screen of the chunk in the same long task.
/* eslint-disable @typescript-eslint/no-require-imports -- a sync require runs a module only when reached */
import type * as EditProfile from '../account/editProfile/EditProfileScreen';
import type * as Login from '../account/login/LoginScreen';
import type * as Profile from '../account/profile/ProfileScreen';
import type * as RestorePwd from '../account/login/RestorePwdScreen';
import type * as NewMaterialRubric from '../authoring/NewMaterialRubricScreen';
import type * as EditMaterialRubric from '../authoring/EditMaterialRubricScreen';
import type * as EditMaterialTexts from '../authoring/EditMaterialTextsScreen';
import type * as NewMaterial from '../authoring/NewMaterialScreen';
import type * as City from '../home/CityPanel';
import type * as Carousel from '../home/TopNewsCarousel';

export const lateScreens = {
  get EditProfileScreen() {
    return (require('../account/editProfile/EditProfileScreen') as typeof EditProfile)
      .EditProfileScreen;
  },
  get LoginScreen() {
    return (require('../account/login/LoginScreen') as typeof Login).LoginScreen;
  },
  get ProfileScreen() {
    return (require('../account/profile/ProfileScreen') as typeof Profile).ProfileScreen;
  },
  get RestorePwdScreen() {
    return (require('../account/login/RestorePwdScreen') as typeof RestorePwd).RestorePwdScreen;
  },
  get NewMaterialRubricScreen() {
    return (require('../authoring/NewMaterialRubricScreen') as typeof NewMaterialRubric)
      .NewMaterialRubricScreen;
  },
  get EditMaterialRubricScreen() {
    return (require('../authoring/EditMaterialRubricScreen') as typeof EditMaterialRubric)
      .EditMaterialRubricScreen;
  },
  get EditMaterialTextsScreen() {
    return (require('../authoring/EditMaterialTextsScreen') as typeof EditMaterialTexts)
      .EditMaterialTextsScreen;
  },
  get NewMaterialScreen() {
    return (require('../authoring/NewMaterialScreen') as typeof NewMaterial).NewMaterialScreen;
  },
  get CityPanel() {
    return (require('../home/CityPanel') as typeof City).CityPanel;
  },
  get TopNewsCarousel() {
    return (require('../home/TopNewsCarousel') as typeof Carousel).TopNewsCarousel;
  },
};
