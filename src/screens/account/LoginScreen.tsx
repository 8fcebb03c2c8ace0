import { useCallback } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Image as RemoteImage } from 'expo-image';
import MaskInput from 'react-native-mask-input';

import type { Tab5ScreenProps } from '../../app/navigation/types';
import { openScreenPair } from '../../app/navigation/navigationRef';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { FloatingLabelInput } from '../../ui/FloatingLabelInput';
import { HeaderBar } from '../../ui/HeaderBar';
import { images } from '../../ui/images';
import { t } from '../../ui/strings';
import { palette } from '../../ui/theme';
import { TwoPagePager } from '../../ui/TwoPagePager';
import { usePhotoUpload } from '../authoring/PhotoUpload';
import { PasswordEye } from './PasswordEye';
import { PHONE_DIGITS_MASK, PHONE_PREFIX, typedPart, withPrefix } from './phoneMask';
import { useLogin, type LoginPage } from './useLogin';

const HOME = ['Tab1Stack', 'Tab1'] as const;

export function LoginScreen({ navigation }: Tab5ScreenProps<'Login'>) {
  const onLoggedIn = useCallback(() => navigation.replace('Tab5'), [navigation]);
  const { state, change, pressTop, warningLog, warningReg } = useLogin(onLoggedIn);
  const photo = usePhotoUpload('registration');

  const topTab = (page: LoginPage, label: string) => {
    const on = state.ind === page;
    return (
      <Pressable
        testID={page === 0 ? 'tab-login' : 'tab-reg'}
        onPress={() => pressTop(page)}
        accessibilityRole="tab"
        accessibilityState={{ selected: on }}
        style={[styles.topTab, { borderBottomColor: on ? palette.blue : palette.white }]}
      >
        <Text style={[styles.topTabText, { color: on ? palette.blue : palette.text }]}>
          {label}
        </Text>
      </Pressable>
    );
  };

  const loginPage = (
    <ScrollView
      testID="page-login"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.page}
    >
      <FloatingLabelInput
        testID="login-email"
        label={t('email')}
        value={state.email}
        onChangeText={(text) => change('email', text)}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={Keyboard.dismiss}
      />
      <FloatingLabelInput
        testID="login-password"
        label={t('pwdd')}
        value={state.pwd}
        onChangeText={(text) => change('pwd', text)}
        secureTextEntry={state.eye}
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={Keyboard.dismiss}
        right={
          <PasswordEye
            testID="login-eye"
            hidden={state.eye}
            onPress={() => change('eye', !state.eye)}
          />
        }
      />
      <SubmitButton
        testID="login-submit"
        label={t('vhod')}
        busy={state.loadLog}
        onPress={() => void warningLog()}
      />
    </ScrollView>
  );

  const picked = photo.avatarSource === '' ? undefined : photo.avatarSource.uri;
  const registrationPage = (
    <ScrollView
      testID="page-reg"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.page}
    >
      <Pressable
        testID="reg-avatar"
        onPress={() => void photo.selectFhoto()}
        accessibilityRole="button"
        accessibilityLabel={t('a11yGallery')}
        style={styles.avatar}
      >
        {picked ? (
          <RemoteImage
            source={{ uri: picked }}
            accessibilityLabel={t('a11yProfile')}
            contentFit="cover"
            style={styles.avatarPhoto}
          />
        ) : (
          <Image source={images.obla} style={styles.avatarIcon} />
        )}
      </Pressable>
      <FloatingLabelInput
        testID="reg-name"
        label={t('aty')}
        value={state.name}
        onChangeText={(text) => change('name', text)}
        onSubmitEditing={Keyboard.dismiss}
      />
      <FloatingLabelInput
        testID="reg-email"
        label={t('email')}
        value={state.emailReg}
        onChangeText={(text) => change('emailReg', text)}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={Keyboard.dismiss}
      />
      <View style={styles.phone}>
        <Text
          style={[
            styles.phoneCaption,
            { color: state.telBlue ? palette.secondary : palette.white },
          ]}
        >
          {t('tel')}
        </Text>
        <View
          style={[
            styles.phoneRow,
            { borderBottomColor: state.telBlue ? palette.blue : palette.border },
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
            placeholderTextColor={palette.secondary}
            returnKeyType="done"
            onSubmitEditing={Keyboard.dismiss}
            accessibilityLabel={t('tel')}
            style={[styles.phoneText, styles.phoneInput]}
          />
        </View>
      </View>
      <FloatingLabelInput
        testID="reg-password"
        label={t('pwdd')}
        value={state.pwdReg}
        onChangeText={(text) => change('pwdReg', text)}
        secureTextEntry={state.eyeReg}
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={Keyboard.dismiss}
        right={
          <PasswordEye
            testID="reg-eye"
            hidden={state.eyeReg}
            onPress={() => change('eyeReg', !state.eyeReg)}
          />
        }
      />
      <FloatingLabelInput
        testID="reg-password2"
        label={t('pwddd')}
        value={state.pwdReg2}
        onChangeText={(text) => change('pwdReg2', text)}
        secureTextEntry={state.eyeReg2}
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={Keyboard.dismiss}
        right={
          <PasswordEye
            testID="reg-eye2"
            hidden={state.eyeReg2}
            onPress={() => change('eyeReg2', !state.eyeReg2)}
          />
        }
      />
      <SubmitButton
        testID="reg-submit"
        label={t('reg')}
        busy={state.loadReg}
        onPress={() => void warningReg(photo.photourl)}
      />
      <View style={styles.tabBarRoom} />
    </ScrollView>
  );

  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <HeaderBar
        left_icon={images.logo}
        left_iconStyle={styles.logo}
        leftLabel={t('a11yHome')}
        onLeftPress={() => openScreenPair(HOME)}
        title={state.ind === 0 ? t('vhod') : t('reg')}
      />
      <View style={styles.topTabs} accessibilityRole="tablist">
        {topTab(0, t('vhod'))}
        {topTab(1, t('reg'))}
      </View>
      <TwoPagePager page={state.ind} sizing="fill" pages={[loginPage, registrationPage]} />
    </View>
  );
}

function SubmitButton({
  testID,
  label,
  busy,
  onPress,
}: {
  testID: string;
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={busy ? undefined : onPress}
      accessibilityRole="button"
      accessibilityState={{ busy }}
      style={styles.submit}
    >
      {busy ? (
        <ActivityIndicator color={palette.white} />
      ) : (
        <Text style={styles.submitText}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  logo: { width: 21 },
  topTabs: { flexDirection: 'row', marginTop: 20, marginLeft: 30, gap: 30 },
  topTab: { borderBottomWidth: 2, paddingBottom: 4 },
  topTabText: { fontSize: 16 },
  page: { paddingTop: 28, paddingHorizontal: 30 },
  avatar: {
    alignSelf: 'center',
    width: 105,
    height: 105,
    borderRadius: 52.5,
    backgroundColor: '#F0F1F7',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarPhoto: { width: 105, height: 105 },
  avatarIcon: { width: 30, height: 30, resizeMode: 'contain' },
  phone: { marginTop: 10 },
  phoneCaption: { fontSize: 12, marginBottom: 2 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, minHeight: 44 },
  phoneText: { fontSize: 16, color: palette.text },
  phoneInput: { flex: 1, paddingVertical: 6 },
  submit: {
    marginTop: 30,
    height: 50,
    borderRadius: 15,
    backgroundColor: palette.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: 20, color: palette.white },
  tabBarRoom: { height: 100 },
});
