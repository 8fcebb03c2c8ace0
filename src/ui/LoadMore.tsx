import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { t } from '../i18n/strings';
import { themedStyles } from '../theme/theme';
import { TurningIcon } from './TurningIcon';
// The control's failed page is told by a toast, whichever screen's list it ends.
import './loadMoreFailed';
import { fontSizes } from '../theme/typography';

/**
 * `feed`: the home and rubric lists' control, followed by 100 of blank space.
 * `bar`: the search, author and profile lists' control, no space after it.
 */
export type LoadMoreVariant = 'feed' | 'bar';

export interface LoadMoreProps {
  busy: boolean;
  onPress: () => void;
  /** Lets two controls of one screen turn together; follows `busy` when absent. */
  turning?: boolean;
  variant?: LoadMoreVariant;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const FEED_ROOM_BELOW = 100;

/** The `loadMore` button that ends a paged list; disabled and turning while its page is on the way. */
export function LoadMore({
  busy,
  onPress,
  turning = busy,
  variant = 'bar',
  testID = 'load-more',
  style,
}: LoadMoreProps) {
  const styles = useStyles();
  // The feed's room below is for the floating tab bar, which stands on the navigation bar.
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.wrap,
        variant === 'feed' && { paddingBottom: FEED_ROOM_BELOW + bottom },
        style,
      ]}
    >
      <Pressable
        testID={testID}
        disabled={busy}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        style={styles.button}
      >
        <Text style={styles.label} numberOfLines={1}>
          {t('loadMore')}
        </Text>
        <TurningIcon turning={turning} testID={`${testID}-icon`} style={styles.icon} />
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  wrap: { paddingHorizontal: 15, paddingVertical: 15 },
  button: {
    height: 50,
    borderRadius: 12,
    backgroundColor: c.fill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 50,
  },
  label: { fontSize: fontSizes.large, fontWeight: '500', color: c.text },
  icon: { position: 'absolute', right: 15, top: 10 },
}));
