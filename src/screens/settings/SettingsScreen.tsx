/*
 * Lays out the settings page: a theme group, a language group, the two switches and the app
 * version. The choices come from useSettings and are drawn by a shared radio row, Option, which
 * keeps no state of its own; a press goes up to the hook and the new choice comes back down as a
 * prop. The switch rows look after their own state and take nothing from this screen.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';

import appConfig from '../../../app.json';
import type { HomeStackScreenProps } from '../../navigation/types';
import type { ThemeChoice } from '../../state/themeChoice';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { HeaderBar } from '../../ui/HeaderBar';
import { images } from '../../ui/images';
import { t, type Language, type StringKey } from '../../i18n/strings';
import { themedStyles } from '../../theme/theme';
import { BreakingNewsRow } from './BreakingNewsRow';
import { PrefetchRow } from './PrefetchRow';
import { useSettings } from './useSettings';
import { fontSizes } from '../../theme/typography';

/**
 * Shown in this order. The labels are string keys, translated at render, so they follow the
 * language in force and not the one at import. The choice also forms the row's testID, such as
 * "theme-dark".
 */
const THEMES: readonly { choice: ThemeChoice; label: StringKey }[] = [
  { choice: 'system', label: 'themeSystem' },
  { choice: 'light', label: 'themeLight' },
  { choice: 'dark', label: 'themeDark' },
];

// Each language is named in itself, so a reader finds theirs whatever the current one is; they
// are offered in this order, the two Kazakh scripts first.
const LANGUAGE_NAMES: Record<Language, string> = {
  kz: 'Қазақша',
  qq: 'Qazaqsha (latyn)',
  ru: 'Русский',
  en: 'English',
};
/**
 * Object.keys follows the order in which the names are written, which makes that order the one on
 * screen. The record type demands a name for every Language, so adding a code without one does not
 * compile. The cast is needed because Object.keys is typed as string[].
 */
const LANGUAGES = (Object.keys(LANGUAGE_NAMES) as Language[]).map((code) => ({
  code,
  name: LANGUAGE_NAMES[code],
}));

function Option({
  testID,
  label,
  chosen,
  onPress,
}: {
  testID: string;
  label: string;
  /**
   * Decided by the parent comparing its current value with this row's, so exactly one row in a
   * group is marked as long as that value is among those offered.
   */
  chosen: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  // The checked state is given twice, as accessibilityState and as aria-checked, and both must
  // come from the same prop. The mark is 20 wide in either state: its border grows from 2 to 6,
  // narrowing the middle from 16 to 8, so the row does not shift when it is chosen.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      style={styles.option}
    >
      <Text style={[styles.label, chosen && styles.chosenLabel]}>{label}</Text>
      <View style={[styles.mark, chosen && styles.markChosen]} />
    </Pressable>
  );
}

export function SettingsScreen({ navigation }: HomeStackScreenProps<'Settings'>) {
  const styles = useStyles();
  const { theme, language, chooseTheme, chooseLanguage } = useSettings();
  // chooseLanguage returns a promise, which the press handler discards with void; the screen has
  // nothing to do afterwards because a stored language restarts the app. The version is read from
  // app.json, so it changes with that file.
  return (
    <View style={styles.screen} testID="settings-screen">
      <AppStatusBar />
      <HeaderBar
        leftIcon={images.left}
        onLeftPress={() => navigation.goBack()}
        leftLabel={t('a11yBack')}
        title={t('settings')}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          {t('settingsTheme')}
        </Text>
        <View accessibilityRole="radiogroup" style={styles.group}>
          {THEMES.map(({ choice, label }) => (
            <Option
              key={choice}
              testID={`theme-${choice}`}
              label={t(label)}
              chosen={theme === choice}
              onPress={() => chooseTheme(choice)}
            />
          ))}
        </View>
        <Text style={styles.heading} accessibilityRole="header">
          {t('settingsLanguage')}
        </Text>
        <View accessibilityRole="radiogroup" style={styles.group}>
          {LANGUAGES.map(({ code, name }) => (
            <Option
              key={code}
              testID={`lang-option-${code}`}
              label={name}
              chosen={language === code}
              onPress={() => void chooseLanguage(code)}
            />
          ))}
        </View>
        <Text style={styles.heading} accessibilityRole="header">
          {t('notifications')}
        </Text>
        <View style={styles.group}>
          <BreakingNewsRow />
        </View>
        <View style={[styles.group, styles.nextGroup]}>
          <PrefetchRow />
        </View>
        <Text style={styles.version} testID="app-version">
          {`${t('appVersion')} ${appConfig.expo.version}`}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The group clips its content, so that the square corners of the rows inside do not cover its
 * rounded border.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: { paddingHorizontal: 20, paddingBottom: 120 },
  heading: {
    fontSize: fontSizes.body,
    letterSpacing: 1,
    color: c.textMuted,
    marginTop: 25,
    marginBottom: 8,
  },
  group: {
    borderRadius: 12,
    backgroundColor: c.fill,
    borderWidth: 1,
    borderColor: c.border,
    overflow: 'hidden',
  },
  nextGroup: { marginTop: 12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    minHeight: 50,
  },
  label: { fontSize: fontSizes.lead, color: c.text },
  chosenLabel: { color: c.accent, fontWeight: '600' },
  mark: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: c.textMuted },
  markChosen: { borderWidth: 6, borderColor: c.accent },
  version: { fontSize: fontSizes.caption, color: c.textMuted, textAlign: 'center', marginTop: 30 },
}));
