// In a browser a plain image element, as for the covers: the image component's markup and script
// cost more than the browser's own cache and off-thread decoding give back, on the home page most.
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { pictureAddress } from '../service/pictureAddress';
import type { ServicePictureProps } from './ServicePicture';

export function ServicePicture({
  uri,
  fit,
  style,
  accessibilityLabel = '',
  testID,
  priority = 'normal',
}: ServicePictureProps) {
  // A picture that cannot be had leaves its box empty.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const source = pictureAddress(uri);
  return (
    <View testID={testID} style={[styles.box, style as StyleProp<ViewStyle>]}>
      {source !== undefined && failed !== source ? (
        <img
          src={source}
          alt={accessibilityLabel}
          loading="lazy"
          decoding="async"
          fetchPriority={priority === 'low' ? 'low' : 'auto'}
          onError={() => setFailed(source)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
