// In a browser the picture is a plain image element: the image component's own markup is three
// elements and a good deal of script for each row a list mounts, and the browser already keeps
// its pictures cached and decodes them off the page's thread.
import { useState } from 'react';
import { View } from 'react-native';

import { useSplashGone } from '../startup/gates';
import { pictureAddress } from '../service/pictureAddress';
import type { NewsCoverProps } from './NewsCover';
import { themedStyles, useColors } from '../theme/theme';

const FETCH_PRIORITY = { low: 'low', normal: 'auto', high: 'high' } as const;

export function NewsCover({
  uri,
  width = '100%',
  height = 200,
  fit = 'cover',
  radius = 0,
  children,
  style,
  priority = 'normal',
}: NewsCoverProps) {
  const styles = useStyles();
  const colors = useColors();
  const source = pictureAddress(uri);
  // A picture that cannot be had leaves the grey box, as when there is none.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // Beneath the splash only the front card's picture is asked for: the rows' would take the line
  // from the app's code and that picture, and nobody sees them before the splash has gone.
  const wanted = useSplashGone() || priority === 'high';
  const shown = wanted && source !== undefined && failed !== source;
  // With nothing drawn over it the picture is its own grey box: one element instead of two.
  const boxWidth = typeof width === 'number' || typeof width === 'string' ? width : undefined;
  const bare = children == null && style == null && boxWidth !== undefined;
  const picture = shown ? (
    <img
      src={source}
      // The cover illustrates the text beside it; readers skip it.
      alt=""
      // The front card's picture is the largest thing on the first screen: asked for when it
      // is drawn, not after a layout has found it in sight.
      loading={priority === 'high' ? 'eager' : 'lazy'}
      decoding="async"
      fetchPriority={FETCH_PRIORITY[priority]}
      onError={() => setFailed(source)}
      style={
        bare
          ? {
              display: 'block',
              flexShrink: 0,
              width: boxWidth,
              height,
              borderRadius: radius,
              objectFit: fit,
              backgroundColor: colors.separator,
            }
          : {
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: fit,
            }
      }
    />
  ) : null;
  if (bare && picture) return picture;
  return (
    <View style={[styles.box, { width, height, borderRadius: radius }, style]}>
      {picture}
      {children}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  box: { backgroundColor: c.separator, overflow: 'hidden' },
}));
