import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { Pressable as GesturePressable, Swipeable } from 'react-native-gesture-handler';
import { LinearGradient } from 'expo-linear-gradient';

import type { NewsItem } from '../../../../contract/records';
import { images } from '../../../ui/images';
import { NewsRowBody } from '../../../ui/NewsRow';
import { newsKey } from '../../../ui/newsFields';
import { t } from '../../../i18n/strings';
import { themedStyles, useColors } from '../../../theme/theme';
import { fontSizes } from '../../../theme/typography';

/** How far a row slides to uncover its actions. */
export const ACTIONS_WIDTH = 110;

/** A row's open and close controls, as the list drives them. */
export type SwipeRow = Pick<Swipeable, 'close' | 'openRight'>;

const WEB = Platform.OS === 'web';

export interface SwipeNewsRowProps {
  item: NewsItem;
  onView?: () => void;
  /** A line under the row, such as why it is back among the unpublished. */
  note?: string;
  onEdit: () => void;
  onDelete: (closeRow: () => void) => void;
  onTap: (row: SwipeRow) => void;
  /** The row came to rest open (true) or shut (false); unmounted counts as shut. */
  onMoved?: (open: boolean) => void;
  /** The row's open and close controls, for the list's taps and its opening slide. */
  rowRef?: (row: SwipeRow | null) => void;
}

function Action({
  testID,
  label,
  icon,
  gradient,
  onPress,
}: {
  testID: string;
  label: string;
  icon: ImageSourcePropType;
  gradient?: readonly [string, string];
  onPress: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    // The row's own pan gesture takes the pointer on web; a gesture-aware button still gets the press.
    <GesturePressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.action, !gradient && styles.plain]}
    >
      {gradient ? <LinearGradient colors={gradient} style={StyleSheet.absoluteFill} /> : null}
      <Image
        source={icon}
        style={[styles.icon, { tintColor: gradient ? colors.onAccent : colors.text }]}
      />
    </GesturePressable>
  );
}

/** An own material: slides left to uncover round view, edit and delete buttons. */
export function SwipeNewsRow({
  item,
  onView,
  note,
  onEdit,
  onDelete,
  onTap,
  onMoved,
  rowRef,
}: SwipeNewsRowProps) {
  const styles = useStyles();
  const colors = useColors();
  const id = newsKey(item);
  const swipeable = useRef<Swipeable | null>(null);
  // Where the row last set out for. The library starts each slide from where the row was headed,
  // not from where it is, so a close while it already slides shut (its own tap on an open row,
  // then the list's) would snap it shut.
  const heading = useRef<'open' | 'shut'>('shut');
  const [controls] = useState<SwipeRow>(() => ({
    openRight: () => {
      if (heading.current !== 'open') swipeable.current?.openRight();
    },
    close: () => {
      if (heading.current !== 'shut') swipeable.current?.close();
    },
  }));
  const keep = useCallback(
    (row: Swipeable | null) => {
      swipeable.current = row;
      rowRef?.(row ? controls : null);
    },
    [rowRef, controls],
  );
  // A row scrolled out of the list's window comes back shut; the list's memory must say so.
  const moved = useRef(onMoved);
  useEffect(() => {
    moved.current = onMoved;
  });
  useEffect(() => () => moved.current?.(false), []);
  return (
    <Swipeable
      ref={keep}
      // The web has no native driver; asked for one there, Animated warns and runs in JS anyway.
      useNativeAnimations={!WEB}
      friction={1}
      rightThreshold={ACTIONS_WIDTH / 2}
      overshootRight={false}
      onSwipeableWillOpen={() => {
        heading.current = 'open';
      }}
      onSwipeableWillClose={() => {
        heading.current = 'shut';
      }}
      onSwipeableOpen={() => onMoved?.(true)}
      onSwipeableClose={() => onMoved?.(false)}
      renderRightActions={() => (
        <View style={styles.actions}>
          {onView ? (
            <Action
              testID={`view-${id}`}
              label={t('a11yView')}
              icon={images.eyeFilled}
              gradient={[colors.accent, colors.accentSecond]}
              onPress={onView}
            />
          ) : null}
          <Action testID={`edit-${id}`} label={t('a11yEdit')} icon={images.pen} onPress={onEdit} />
          <Action
            testID={`delete-${id}`}
            label={t('a11yDelete')}
            icon={images.cross}
            gradient={[colors.danger, colors.dangerSecond]}
            onPress={() => onDelete(controls.close)}
          />
        </View>
      )}
    >
      {/* A card without press highlight; a tap slides the row rather than opening it. */}
      <Pressable
        testID={`news-row-${id}`}
        onPress={() => onTap(controls)}
        accessibilityRole="button"
        style={[styles.row, WEB && styles.takesClicks]}
      >
        <NewsRowBody item={item} />
        {note ? (
          <Text testID={`note-${id}`} style={styles.note}>
            {note}
          </Text>
        ) : null}
      </Pressable>
    </Swipeable>
  );
}

const useStyles = themedStyles((c) => ({
  row: { backgroundColor: c.background },
  // On the web an open row keeps clicks from its card, and the list's tap memory would not hear
  // of them.
  takesClicks: { pointerEvents: 'auto' as const },
  note: { fontSize: fontSizes.small, color: c.accent, marginHorizontal: 15, marginBottom: 10 },
  actions: {
    width: ACTIONS_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 15,
    backgroundColor: c.background,
  },
  action: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  plain: { backgroundColor: c.background, borderWidth: 1, borderColor: c.text },
  icon: { width: 22, height: 22, resizeMode: 'contain' },
}));
