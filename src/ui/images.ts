// Every picture the screens show, so a renamed file breaks in one place.
// Single-colour glyphs are meant to take `tintColor`; logos, badges, the card art and the splash keep their colours.

/**
 * A bundled picture: on a phone the asset id `require` yields, in a browser (images.web.ts) the
 * drawing itself with its size.
 */
export type ImageAsset = number | { uri: string; width: number; height: number };

export const images = {
  home: require('../../assets/home.png') as ImageAsset,
  searchTab: require('../../assets/tabs/tab2.png') as ImageAsset,
  plus: require('../../assets/plus.png') as ImageAsset,
  notificationsTab: require('../../assets/push.png') as ImageAsset,
  profileTab: require('../../assets/prof.png') as ImageAsset,
  left: require('../../assets/left.png') as ImageAsset,
  right: require('../../assets/right.png') as ImageAsset,
  cross: require('../../assets/xxx.png') as ImageAsset,
  rightBlue: require('../../assets/rightBlue.png') as ImageAsset,
  check: require('../../assets/check.png') as ImageAsset,
  share: require('../../assets/share.png') as ImageAsset,
  textSize: require('../../assets/font.png') as ImageAsset,
  splash: require('../../assets/splash.png') as ImageAsset,
  logoWhite: require('../../assets/logg.png') as ImageAsset,
  logo: require('../../assets/logo.png') as ImageAsset,
  roundedCorner: require('../../assets/brdr.png') as ImageAsset,
  option: require('../../assets/option.png') as ImageAsset,
  categories: require('../../assets/cats.png') as ImageAsset,
  call: require('../../assets/call.png') as ImageAsset,
  search: require('../../assets/search.png') as ImageAsset,
  refresh: require('../../assets/refresh.png') as ImageAsset,
  commentsSmall: require('../../assets/miniobl2.png') as ImageAsset,
  viewsSmall: require('../../assets/minieye.png') as ImageAsset,
  eye: require('../../assets/eye.png') as ImageAsset,
  eyeFilled: require('../../assets/eye3.png') as ImageAsset,
  cloudUpload: require('../../assets/obla.png') as ImageAsset,
  pen: require('../../assets/pen.png') as ImageAsset,
  logOut: require('../../assets/exittt.png') as ImageAsset,
  verifiedBadge: require('../../assets/gal.png') as ImageAsset,
  authorGuide: require('../../assets/parent.png') as ImageAsset,
  play: require('../../assets/play.png') as ImageAsset,
  questionMark: require('../../assets/surak.png') as ImageAsset,
  photo: require('../../assets/photo.png') as ImageAsset,
  camera: require('../../assets/camer.png') as ImageAsset,
  qelvo: require('../../assets/qelvo.png') as ImageAsset,
} as const;

export type ImageName = keyof typeof images;
