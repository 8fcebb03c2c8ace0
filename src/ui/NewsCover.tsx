import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Image } from 'expo-image';
import { pictureAddress } from '../service/pictureAddress';
import { themedStyles } from '../theme/theme';

export interface NewsCoverProps {
  /** The record's `news_image`: the service's address of the picture, or empty for none. */
  uri: string;
  width?: DimensionValue;
  height?: number;
  /** `cover` crops to fill; `fill` stretches. */
  fit?: 'cover' | 'fill';
  radius?: number;
  /** Drawn over the picture (a badge, a dark layer). */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** `high` for the picture that fills most of the first screen. */
  priority?: 'low' | 'normal' | 'high';
  /**
   * Set on rows a list recycles: a reused view drops the previous picture at once instead of
   * showing it until the new one has loaded.
   */
  recyclingKey?: string;
}

/** A news picture from the service; a grey box of the same size when there is none. */
export function NewsCover({
  uri,
  width = '100%',
  height = 200,
  fit = 'cover',
  radius = 0,
  children,
  style,
  priority,
  recyclingKey,
}: NewsCoverProps) {
  const styles = useStyles();
  // The address a saved copy keeps its file under: the same rule, so the copy is found.
  const source = pictureAddress(uri);
  return (
    <View style={[styles.box, { width, height, borderRadius: radius }, style]}>
      {source ? (
        <Image
          source={{ uri: source }}
          contentFit={fit}
          // kept decoded while the list may scroll back to it, and on disk beyond that
          cachePolicy="memory-disk"
          // decoded at the size of its box, not the picture's own
          allowDownscaling
          priority={priority}
          recyclingKey={recyclingKey}
          // The cover illustrates the text beside it; readers skip it (an empty alt on web).
          accessibilityLabel=""
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {children}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  box: { backgroundColor: c.separator, overflow: 'hidden' },
}));
