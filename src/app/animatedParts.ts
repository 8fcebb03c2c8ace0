// The account and authoring screens share their photo, form and draft modules; kept behind one
// `import()` they make one chunk, where separate ones would push the shared part into the first load.
export { EditProfileScreen } from '../../screens/account/EditProfileScreen';
export { LoginScreen } from '../../screens/account/LoginScreen';
export { ProfileScreen } from '../../screens/account/ProfileScreen';
export { RestorePwdScreen } from '../../screens/account/RestorePwdScreen';
export { AddMaterialScreen } from '../../screens/authoring/AddMaterialScreen';
export { EditNews2Screen } from '../../screens/authoring/EditNews2Screen';
export { EditNewsScreen } from '../../screens/authoring/EditNewsScreen';
export { NewMaterialScreen } from '../../screens/authoring/NewMaterialScreen';
