/*
 * Puts signing in and registering side by side as two pages of one pager. `useLogin` holds the
 * fields of both pages, the current page index and the busy flags, so switching pages loses
 * nothing typed. Every input is controlled through `change`, and the two submit paths are
 * `warningLog` and `warningReg`. The picture for a new account comes from `usePhotoUpload`, and
 * its `photourl` is passed along only at the moment of registering.
 */
import { useCallback } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';
import MaskInput from 'react-native-mask-input';

import type { Tab5ScreenProps } from '../../app/navigation/types';
import { KeyboardAwareScroll } from '../../ui/KeyboardAwareScroll';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { FloatingLabelInput } from '../../ui/FloatingLabelInput';
import { t } from '../../ui/strings';
import { themedStyles, useColors } from '../../ui/theme';
import { TwoPagePager } from '../../ui/TwoPagePager';
import { usePhotoUpload } from '../authoring/PhotoUpload';
import { EmailField, PasswordField } from './AccountFields';
import { AvatarPicker } from './AvatarPicker';
import { LogoHeader } from './LogoHeader';
import { PHONE_DIGITS_MASK, PHONE_PREFIX, typedPart, withPrefix } from './phoneMask';
import { SubmitButton } from './SubmitButton';
import { useLogin, type LoginPage } from './useLogin';

export function LoginScreen({ navigation }: Tab5ScreenProps<'Login'>) {
  const styles = useStyles();
  const colors = useColors();
  // Replaces the login screen instead of pushing over it, so going back from the profile does not
  // return to the form.
  const onLoggedIn = useCallback(() => navigation.replace('Tab5'), [navigation]);
  const { state, change, pressTop, warningLog, warningReg } = useLogin(onLoggedIn);
  // The hook is called here, above both pages, so the picked picture is shared by the avatar and
  // by both ways of sending the registration form.
  const photo = usePhotoUpload('registration');

  // Builds one tab heading. The page number is both what a press asks for and what `state.ind` is
  // compared with: 0 is login, 1 is registration, the same order as the `pages` array given to the
  // pager.
  const topTab = (page: LoginPage, label: string) => {
    // The unselected heading keeps its underline but paints it in the background colour, so the
    // text does not jump by the line's two points when the selection changes.
    const on = state.ind === page;
    return (
      <Pressable
        testID={page === 0 ? 'tab-login' : 'tab-reg'}
        onPress={() => pressTop(page)}
        accessibilityRole="tab"
        accessibilityState={{ selected: on }}
        style={[styles.topTab, { borderBottomColor: on ? colors.accent : colors.background }]}
      >
        <Text style={[styles.topTabText, { color: on ? colors.accent : colors.text }]}>
          {label}
        </Text>
      </Pressable>
    );
  };

  // `onSubmit` on the password makes the keyboard's key send the form through the same
  // `warningLog` as the button. `eye` true means hidden characters, so the toggle stores its
  // opposite.
  const loginPage = (
    <KeyboardAwareScroll testID="page-login" contentContainerStyle={styles.page}>
      <EmailField
        testID="login-email"
        value={state.email}
        onChangeText={(text) => change('email', text)}
      />
      <PasswordField
        testID="login-password"
        eyeTestID="login-eye"
        label={t('pwdd')}
        value={state.pwd}
        onChangeText={(text) => change('pwd', text)}
        hidden={state.eye}
        onToggleHidden={() => change('eye', !state.eye)}
        onSubmit={() => void warningLog()}
      />
      <SubmitButton
        testID="login-submit"
        label={t('vhod')}
        busy={state.loadLog}
        onPress={() => void warningLog()}
      />
    </KeyboardAwareScroll>
  );

  // An empty string is how the upload hook says that nothing is picked; the avatar expects
  // undefined for that, and the check also narrows the type before `uri` is read.
  const picked = photo.avatarSource === '' ? undefined : photo.avatarSource.uri;
  // The phone is stored in `state.tel` with its prefix, while the input edits only the rest:
  // `typedPart` takes the prefix off for display and `withPrefix` puts it back on each change.
  // Both must stay paired, or the prefix would end up in the editable digits. The prefix text
  // appears once the field has been focused or holds a number; before that the placeholder stands
  // alone. The caption above is hidden by colour, not removed, so the row does not move on focus.
  const registrationPage = (
    <KeyboardAwareScroll testID="page-reg" contentContainerStyle={styles.page}>
      <AvatarPicker testID="reg-avatar" uri={picked} onPress={() => void photo.selectFhoto()} />
      <FloatingLabelInput
        testID="reg-name"
        label={t('aty')}
        value={state.name}
        onChangeText={(text) => change('name', text)}
        onSubmitEditing={Keyboard.dismiss}
      />
      <EmailField
        testID="reg-email"
        value={state.emailReg}
        onChangeText={(text) => change('emailReg', text)}
      />
      <View style={styles.phone}>
        <Text
          style={[
            styles.phoneCaption,
            { color: state.telBlue ? colors.textMuted : colors.background },
          ]}
        >
          {t('tel')}
        </Text>
        <View
          style={[
            styles.phoneRow,
            { borderBottomColor: state.telBlue ? colors.accent : colors.border },
          ]}
        >
          {state.telBlue || state.tel !== '' ? (
            <Text style={styles.phoneText}>{PHONE_PREFIX}</Text>
          ) : null}
          <MaskInput
            testID="reg-phone"
            mask={PHONE_DIGITS_MASK}
            value={typedPart(state.tel)}
            onChangeText={(masked) => change('tel', withPrefix(masked))}
            onFocus={() => change('telBlue', true)}
            keyboardType="numeric"
            placeholder={t('tel')}
            placeholderTextColor={colors.textMuted}
            returnKeyType="done"
            onSubmitEditing={Keyboard.dismiss}
            accessibilityLabel={t('tel')}
            style={[styles.phoneText, styles.phoneInput]}
          />
        </View>
      </View>
      <PasswordField
        testID="reg-password"
        eyeTestID="reg-eye"
        label={t('pwdd')}
        value={state.pwdReg}
        onChangeText={(text) => change('pwdReg', text)}
        hidden={state.eyeReg}
        onToggleHidden={() => change('eyeReg', !state.eyeReg)}
      />
      <PasswordField
        testID="reg-password2"
        eyeTestID="reg-eye2"
        label={t('pwddd')}
        value={state.pwdReg2}
        onChangeText={(text) => change('pwdReg2', text)}
        hidden={state.eyeReg2}
        onToggleHidden={() => change('eyeReg2', !state.eyeReg2)}
        onSubmit={() => void warningReg(photo.photourl)}
      />
      <SubmitButton
        testID="reg-submit"
        label={t('reg')}
        busy={state.loadReg}
        onPress={() => void warningReg(photo.photourl)}
      />
      <View style={styles.tabBarRoom} />
    </KeyboardAwareScroll>
  );

  // The header's title and the tab headings follow the same `state.ind` as the pager, so they
  // change together.
  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <LogoHeader title={state.ind === 0 ? t('vhod') : t('reg')} />
      <View style={styles.topTabs} accessibilityRole="tablist">
        {topTab(0, t('vhod'))}
        {topTab(1, t('reg'))}
      </View>
      <TwoPagePager page={state.ind} sizing="fill" pages={[loginPage, registrationPage]} />
    </View>
  );
}

/**
 * `tabBarRoom` is an empty block at the end of the longer form, so its submit button can be
 * scrolled up clear of the bottom edge. `phoneText` serves both the prefix and the input, which
 * keeps the two parts of the number in one type size.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  topTabs: { flexDirection: 'row', marginTop: 20, marginLeft: 30, gap: 30 },
  topTab: { borderBottomWidth: 2, paddingBottom: 4 },
  topTabText: { fontSize: 16 },
  page: { paddingTop: 28, paddingHorizontal: 30 },
  phone: { marginTop: 10 },
  phoneCaption: { fontSize: 12, marginBottom: 2 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, minHeight: 44 },
  phoneText: { fontSize: 16, color: c.text },
  phoneInput: { flex: 1, paddingVertical: 6 },
  tabBarRoom: { height: 100 },
}));
