/*
 * Draws a single-line search field between a magnifier and a clear button. The text belongs to the
 * parent: typing goes out through onChangeText and comes back as value. Whether value is empty
 * decides the box's colours, what the search key does and whether the clear button is there.
 */
import {
  Image,
  Keyboard,
  Pressable,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { images } from './images';
import { t } from '../i18n/strings';
import { themedStyles, useColors, useDarkGlyph } from '../theme/theme';
import { fontSizes } from '../theme/typography';

export interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's search key with text in the box; an empty box only hides the keyboard. */
  onSubmit: (text: string) => void;
  /**
   * Only reports the press on the cross; the text stays until the parent passes an empty value.
   */
  onClear: () => void;
  /** Defaults to the `search` text. */
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
}

/** The search box of the search, author and profile screens. */
export function SearchBox({
  value,
  onChangeText,
  onSubmit,
  onClear,
  placeholder,
  style,
}: SearchBoxProps) {
  const styles = useStyles();
  const colors = useColors();
  const glyph = useDarkGlyph('textMuted');
  // Nothing is trimmed, so a single space counts as filled: it shows the cross and can be
  // submitted.
  const filled = value.length > 0;
  // Submits the value prop, not the text in the key event, so a parent that lags behind
  // onChangeText gets the older text back.
  const submit = () => {
    if (filled) onSubmit(value);
    else Keyboard.dismiss();
  };
  // The caller's style comes last, so it can override the box's own height, margins and colours.
  return (
    <View style={[styles.box, filled ? styles.filled : styles.empty, style]}>
      <Image source={images.search} style={[styles.searchIcon, glyph]} />
      <TextInput
        testID="search-input"
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={submit}
        placeholder={placeholder ?? t('search')}
        placeholderTextColor={colors.textMuted}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        numberOfLines={1}
        accessibilityLabel={t('a11ySearch')}
      />
      {filled ? (
        <Pressable
          testID="search-clear"
          onPress={onClear}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={t('a11yClear')}
          style={styles.side}
        >
          <Image source={images.cross} style={[styles.clearIcon, glyph]} />
        </Pressable>
      ) : (
        // Keeps the text centred between the two sides.
        <View style={styles.side} />
      )}
    </View>
  );
}

/**
 * The border is 1 wide in both states and takes the fill's colour when empty, so nothing shifts as
 * typing starts. Keep side as wide as searchIcon (20 each), or the centred text moves off the
 * middle.
 */
const useStyles = themedStyles((c) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    marginHorizontal: 15,
    marginVertical: 15,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  empty: { backgroundColor: c.fill, borderColor: c.fill },
  filled: { backgroundColor: c.background, borderColor: c.border },
  searchIcon: { width: 20, height: 20, tintColor: c.textMuted, resizeMode: 'contain' },
  input: {
    flex: 1,
    height: '100%',
    marginHorizontal: 8,
    paddingVertical: 0,
    fontSize: fontSizes.medium,
    color: c.text,
    textAlign: 'center',
    // The box's own fill and border mark it; no browser focus ring.
    outlineWidth: 0,
  },
  side: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  clearIcon: { width: 18, height: 18, tintColor: c.textMuted, resizeMode: 'contain' },
}));
