import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { pictureAddress } from '../service/pictureAddress';

export interface ServicePictureProps {
  /** An address from the service. */
  uri: string;
  /** `cover` crops to fill, `fill` stretches, `contain` shows all of it. */
  fit: 'cover' | 'fill' | 'contain';
  style?: StyleProp<ImageStyle>;
  /** Empty for a picture that only illustrates the text beside it. */
  accessibilityLabel?: string;
  /** `disk` for a picture seldom shown twice in a run. */
  cachePolicy?: 'disk' | 'memory-disk';
  testID?: string;
  /** `low` for pictures the first screen can do without a while (a strip of avatars). */
  priority?: 'low' | 'normal';
}

/** A picture from the service other than a news cover (an avatar, a weather icon). */
export function ServicePicture({
  uri,
  fit,
  style,
  accessibilityLabel = '',
  cachePolicy,
  testID,
  priority,
}: ServicePictureProps) {
  const source = pictureAddress(uri);
  return (
    <Image
      testID={testID}
      source={source === undefined ? null : { uri: source }}
      contentFit={fit}
      cachePolicy={cachePolicy}
      priority={priority}
      accessibilityLabel={accessibilityLabel}
      style={style}
    />
  );
}
