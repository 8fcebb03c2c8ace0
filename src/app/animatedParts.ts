// Everything drawn with the gesture and animation libraries, behind this one `import()`: the web
// export moves a module shared by two lazily loaded chunks into the first load, so these parts
// (the carousel, the city panel, the account and authoring screens with their swipe rows, photo,
// form and draft modules) make a single chunk, fetched when the app starts.
export { EditProfileScreen } from '../screens/account/EditProfileScreen';
export { LoginScreen } from '../screens/account/LoginScreen';
export { ProfileScreen } from '../screens/account/ProfileScreen';
export { RestorePwdScreen } from '../screens/account/RestorePwdScreen';
export { AddMaterialScreen } from '../screens/authoring/AddMaterialScreen';
export { EditNews2Screen } from '../screens/authoring/EditNews2Screen';
export { EditNewsScreen } from '../screens/authoring/EditNewsScreen';
export { NewMaterialScreen } from '../screens/authoring/NewMaterialScreen';
export { CityPanel } from '../screens/home/CityPanel';
export { TopNewsCarousel } from '../screens/home/TopNewsCarousel';
