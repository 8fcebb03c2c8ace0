import { images } from '../ui/images';

/** The splash's background and logo: the bitmaps on a phone. */
export const splashPictures = { picture: images.splash, logo: images.logg } as const;
