import type { ImageAsset } from '../ui/images';

// In a browser the drawings the bitmaps are rendered from: about a kilobyte instead of a
// hundred, fetched while the page's own frame still shows the same drawing.
export const splashPictures = {
  picture: require('../../scripts/icons/svg/splash.svg') as ImageAsset,
  logo: require('../../scripts/icons/svg/logg.svg') as ImageAsset,
} as const;
