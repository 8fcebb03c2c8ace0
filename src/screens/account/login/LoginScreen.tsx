/*
 * Shows login and registration as two pages of one pager, switched by tabs above it. Field values,
 * password visibility and the chosen page live in useLogin; each edit goes back through change,
 * and the next render draws from the new state. The avatar is held apart by usePhotoUpload, so its
 * URL is handed over only when registration is submitted. A submit checks the form, sends it and
 * stores the token, and then onLoggedIn swaps this screen for the profile.
 */
import { useCallback } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';
import MaskInput from 'react-native-mask-input';

import type { ProfileStackScreenProps } from '../../../navigation/types';
import { routes } from '../../../navigation/routes';
import { KeyboardAwareScroll } from '../../../ui/KeyboardAwareScroll';
import { AppStatusBar } from '../../../ui/AppStatusBar';
import { FloatingLabelInput } from '../../../ui/FloatingLabelInput';
import { t } from '../../../i18n/strings';
import { themedStyles, useColors } from '../../../theme/theme';
import { TwoPagePager } from '../../../ui/TwoPagePager';
import { usePhotoUpload } from '../../../shared/PhotoUpload';
import { EmailField, PasswordField } from '../AccountFields';
import { AvatarPicker } from '../AvatarPicker';
import { LogoHeader } from './LogoHeader';
import { PHONE_DIGITS_MASK, PHONE_PREFIX, typedPart, withPrefix } from '../phoneMask';
import { SubmitButton } from '../SubmitButton';
import { useLogin, type LoginPage } from './useLogin';
import { fontSizes } from '../../../theme/typography';

export function LoginScreen({ navigation }: ProfileStackScreenProps<'Login'>) {
  const styles = useStyles();
  const colors = useColors();
  // Using replace takes the login screen off the stack, so going back from the profile does not
  // return to it. The callback is memoised because the submit functions in useLogin are rebuilt
  // whenever it changes.
  const onLoggedIn = useCallback(() => navigation.replace(routes.profile), [navigation]);
  // The two busy flags are derived from running operations, not typed state. While the token is
  // being stored, the flag follows the page in view, and a further submit from either page is
  // ignored.
  const { state, change, showPage, submitLogin, submitRegistration } = useLogin(onLoggedIn);
  // a photo that did not reach the service must not stay in the circle as if the account had it
  const photo = usePhotoUpload({ clearsFailedPhoto: true });

  // Switching tabs patches only the page field, so what was typed on the other page is kept. The
  // underline has the same width on both tabs and takes the background colour when unselected,
  // which keeps the labels from shifting.
  const topTab = (page: LoginPage, label: string) => {
    const on = state.page === page;
    return (
      <Pressable
        testID={page === 'login' ? 'tab-login' : 'tab-reg'}
        onPress={() => showPage(page)}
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

  // The keyboard's submit and the button run the same submitLogin, so both get the same checks. A
  // password of "abcd " is trimmed to four characters, under the minimum of five, and brings an
  // alert without a request.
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
        label={t('password')}
        value={state.password}
        onChangeText={(text) => change('password', text)}
        hidden={state.passwordHidden}
        onToggleHidden={() => change('passwordHidden', !state.passwordHidden)}
        onSubmit={() => void submitLogin()}
      />
      <SubmitButton
        testID="login-submit"
        label={t('logIn')}
        busy={state.loggingIn}
        onPress={() => void submitLogin()}
      />
    </KeyboardAwareScroll>
  );

  // after a failed replacement the circle shows the photo that did reach the service, if any
  const picked = photo.avatarSource === '' ? photo.photourl || undefined : photo.avatarSource.uri;
  // The stored phone value is what withPrefix returns, while the masked input gets only typedPart
  // of it; keep the two calls paired, because registerProblem compares the length of the whole
  // stored value with PHONE_LENGTH. The caption is painted in the background colour until the
  // field is focused, so its room is reserved and the row does not jump. Both submit paths must
  // pass photo.photourl, as the form state has no avatar.
  const registrationPage = (
    <KeyboardAwareScroll testID="page-reg" contentContainerStyle={styles.page}>
      <AvatarPicker testID="reg-avatar" uri={picked} onPress={() => void photo.pickFromLibrary()} />
      <FloatingLabelInput
        testID="reg-name"
        label={t('name')}
        value={state.name}
        onChangeText={(text) => change('name', text)}
        onSubmitEditing={Keyboard.dismiss}
      />
      <EmailField
        testID="reg-email"
        value={state.registerEmail}
        onChangeText={(text) => change('registerEmail', text)}
      />
      <View style={styles.phone}>
        <Text
          style={[
            styles.phoneCaption,
            { color: state.phoneFocused ? colors.textMuted : colors.background },
          ]}
        >
          {t('phone')}
        </Text>
        <View
          style={[
            styles.phoneRow,
            { borderBottomColor: state.phoneFocused ? colors.accent : colors.border },
          ]}
        >
          {state.phoneFocused || state.phone !== '' ? (
            <Text style={styles.phoneText}>{PHONE_PREFIX}</Text>
          ) : null}
          <MaskInput
            testID="reg-phone"
            mask={PHONE_DIGITS_MASK}
            value={typedPart(state.phone)}
            onChangeText={(masked) => change('phone', withPrefix(masked))}
            onFocus={() => change('phoneFocused', true)}
            keyboardType="numeric"
            placeholder={t('phone')}
            placeholderTextColor={colors.textMuted}
            returnKeyType="done"
            onSubmitEditing={Keyboard.dismiss}
            accessibilityLabel={t('phone')}
            style={[styles.phoneText, styles.phoneInput]}
          />
        </View>
      </View>
      <PasswordField
        testID="reg-password"
        eyeTestID="reg-eye"
        label={t('password')}
        value={state.registerPassword}
        onChangeText={(text) => change('registerPassword', text)}
        hidden={state.registerPasswordHidden}
        onToggleHidden={() => change('registerPasswordHidden', !state.registerPasswordHidden)}
      />
      <PasswordField
        testID="reg-password2"
        eyeTestID="reg-eye2"
        label={t('confirmPassword')}
        value={state.confirmPassword}
        onChangeText={(text) => change('confirmPassword', text)}
        hidden={state.confirmPasswordHidden}
        onToggleHidden={() => change('confirmPasswordHidden', !state.confirmPasswordHidden)}
        onSubmit={() => void submitRegistration(photo.photourl)}
      />
      <SubmitButton
        testID="reg-submit"
        label={t('register')}
        busy={state.registering}
        onPress={() => void submitRegistration(photo.photourl)}
      />
      <View style={styles.tabBarRoom} />
    </KeyboardAwareScroll>
  );

  // The pager works by index: 0 is login and 1 is registration, so the order of the pages array
  // must match that mapping. The header title and the tabs read the same state.page and change
  // together with it.
  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <LogoHeader title={state.page === 'login' ? t('logIn') : t('register')} />
      <View style={styles.topTabs} accessibilityRole="tablist">
        {topTab('login', t('logIn'))}
        {topTab('registration', t('register'))}
      </View>
      <TwoPagePager
        page={state.page === 'login' ? 0 : 1}
        sizing="fill"
        pages={[loginPage, registrationPage]}
      />
    </View>
  );
}

/**
 * Colours that depend on focus or selection are set inline above; only those fixed by the theme
 * belong here. The phone prefix and its input share phoneText so that their digits match in size.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  topTabs: { flexDirection: 'row', marginTop: 20, marginLeft: 30, gap: 30 },
  topTab: { borderBottomWidth: 2, paddingBottom: 4 },
  topTabText: { fontSize: fontSizes.large },
  page: { paddingTop: 28, paddingHorizontal: 30 },
  phone: { marginTop: 10 },
  phoneCaption: { fontSize: fontSizes.caption, marginBottom: 2 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, minHeight: 44 },
  phoneText: { fontSize: fontSizes.large, color: c.text },
  phoneInput: { flex: 1, paddingVertical: 6 },
  tabBarRoom: { height: 100 },
}));
