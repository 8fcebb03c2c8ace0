import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { themedStyles, useColors, useTextStyles } from '../../theme/theme';

export interface CoverAreaProps {
  uploading: boolean;
  /** What to show once nothing is uploading; empty shows the prompt. */
  uri: string;
  prompt?: string;
  onPress: () => void;
  accessibilityLabel: string;
}

/** The editors' cover: full width, 205 high; a tap opens the library picker. */
export function CoverArea({ uploading, uri, prompt, onPress, accessibilityLabel }: CoverAreaProps) {
  const styles = useStyles();
  const colors = useColors();
  const textStyles = useTextStyles();
  let content;
  if (uploading) content = <ActivityIndicator testID="cover-loading" color={colors.accent} />;
  else if (uri)
    content = (
      <Image testID="cover-image" source={{ uri }} contentFit="cover" style={styles.fill} />
    );
  else content = <Text style={textStyles.H3}>{prompt ?? ''}</Text>;
  // While the prompt shows, it is the control's spoken name: what is read matches what is seen.
  const prompted = !uploading && !uri && !!prompt;
  return (
    <Pressable
      testID="cover"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={prompted ? undefined : accessibilityLabel}
      style={styles.area}
    >
      {content}
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  area: {
    width: '100%',
    height: 205,
    backgroundColor: c.coverPlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
}));
