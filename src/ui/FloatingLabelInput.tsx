/*
 * Wraps a text input in a box whose label slides between two positions. Focus, kept here, and the
 * text in `value` or `defaultValue` together decide whether the label is up, and a change in that
 * result starts the animation. Props that are not picked out pass straight on to the input.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { themedStyles, useColors } from '../theme/theme';
import { fontSizes } from '../theme/typography';

export interface FloatingLabelInputProps extends TextInputProps {
  label: string;
  /** Drawn at the right end of the field (the password eye). */
  right?: ReactNode;
  /**
   * Goes to the outer box with the underline, whereas the inherited `style` goes to the input
   * itself.
   */
  containerStyle?: StyleProp<ViewStyle>;
}

/** A text field whose label sits inside it and moves up, small, once focused or filled. */
export function FloatingLabelInput({
  label,
  right,
  containerStyle,
  style,
  onFocus,
  onBlur,
  value,
  defaultValue,
  multiline,
  returnKeyType,
  ...input
}: FloatingLabelInputProps) {
  const styles = useStyles();
  const colors = useColors();
  const [focused, setFocused] = useState(false);
  // Reads the two props, not what is typed, so callers feed typed text back through `value`.
  // `value` wins even when empty: '' with a `defaultValue` of 'abc' is not filled.
  const filled = (value ?? defaultValue ?? '').length > 0;
  const up = focused || filled;
  // Created once, so the same animated value lives across renders. It starts at its end position,
  // so a field mounted with text shows its label already up.
  const [lift] = useState(() => new Animated.Value(up ? 1 : 0));

  useEffect(() => {
    // Font size and position cannot run on the native driver.
    Animated.timing(lift, { toValue: up ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [up, lift]);

  // 0 is the resting label and 1 the raised one; at 0.5 its top is 13, midway between 22 and 4.
  // The colour follows focus alone, so a filled field without focus has a small muted label.
  const labelStyle = {
    top: lift.interpolate({ inputRange: [0, 1], outputRange: [22, 4] }),
    fontSize: lift.interpolate({
      inputRange: [0, 1],
      outputRange: [fontSizes.large, fontSizes.caption],
    }),
    color: focused ? colors.accent : colors.textMuted,
  };

  return (
    <View style={[styles.box, focused && styles.focused, containerStyle]}>
      <Animated.Text style={[styles.label, labelStyle]} numberOfLines={1} pointerEvents="none">
        {label}
      </Animated.Text>
      <View style={styles.row}>
        <TextInput
          {...input}
          value={value}
          defaultValue={defaultValue}
          multiline={multiline}
          returnKeyType={returnKeyType ?? (multiline ? 'default' : 'done')}
          accessibilityLabel={input.accessibilityLabel ?? label}
          style={[styles.input, multiline && styles.multiline, style]}
          onFocus={(e) => {
            // Both handlers are taken out of the props to track focus, so the caller's own must be
            // called from here.
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
        />
        {right ? <View style={styles.right}>{right}</View> : null}
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  box: {
    minHeight: 60,
    marginTop: 10,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
    justifyContent: 'flex-end',
  },
  focused: { borderBottomColor: c.accent },
  label: { position: 'absolute', left: 0, right: 30 },
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 22 },
  input: {
    flex: 1,
    minHeight: 36,
    paddingVertical: 6,
    fontSize: fontSizes.large,
    color: c.text,
    // The underline shows focus; no browser focus ring.
    outlineWidth: 0,
  },
  multiline: { textAlignVertical: 'top' },
  right: { marginLeft: 8, justifyContent: 'center' },
}));
