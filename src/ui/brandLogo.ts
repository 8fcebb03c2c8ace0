import { images, type ImageAsset } from './images';
import { useTheme } from '../theme/theme';

/** The blue Q on light screens; on dark ones the light Q with the same dot, which stays legible. */
export function useBrandLogo(): ImageAsset {
  return useTheme().scheme === 'dark' ? images.logoWhite : images.logo;
}
