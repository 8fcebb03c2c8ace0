/*
 * Draws one e-mail field under a header and keeps the typed text in local state, which lasts as
 * long as the screen stays mounted. The two header controls leave by different routes: the left
 * one opens the HOME pair through the shared navigation helper, the right one steps back with this
 * screen's own navigation prop.
 */
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openScreenPair } from '../../app/navigation/navigationRef';
import type { Tab5ScreenProps } from '../../app/navigation/types';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { FloatingLabelInput } from '../../ui/FloatingLabelInput';
import { HeaderBar } from '../../ui/HeaderBar';
import { images } from '../../ui/images';
import { t } from '../../ui/strings';
import { palette } from '../../ui/theme';

/**
 * `as const` keeps this a readonly pair of literal names; without it the type would widen to
 * `string[]` and lose both its length and its names.
 */
const HOME = ['Tab1Stack', 'Tab1'] as const;

/** A form that no control opens and that sends nothing; its button does nothing. */
export function RestorePwdScreen({ navigation }: Tab5ScreenProps<'RestorePwd'>) {
  // The input is controlled, so `setEmail` has to receive the typed text or the field would fall
  // back to its old value.
  const [email, setEmail] = useState('');
  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <HeaderBar
        left_icon={images.logo}
        left_iconStyle={styles.logo}
        leftLabel={t('a11yHome')}
        onLeftPress={() => openScreenPair(HOME)}
        title={t('recor')}
        right_icon={images.xxx}
        rightLabel={t('a11yClose')}
        onRightPress={() => navigation.goBack()}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.area}>
        <FloatingLabelInput
          testID="restore-email"
          label={t('email')}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={Keyboard.dismiss}
          containerStyle={styles.field}
        />
        <Pressable testID="restore-submit" accessibilityRole="button" style={styles.button}>
          <Text style={styles.buttonText}>{t('reg')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  logo: { width: 21 },
  area: { marginTop: 15, paddingHorizontal: 30 },
  field: { marginTop: 15 },
  button: {
    marginTop: 30,
    height: 50,
    borderRadius: 15,
    backgroundColor: palette.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 20, color: palette.white },
});
