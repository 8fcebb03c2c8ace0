/*
 * Lets the reader change a profile's picture, name, e-mail and phone. The hook `useEditProfile`
 * takes the record passed with the route and owns the field values and the save's progress;
 * `usePhotoUpload` owns the picked picture. The two meet in `save`, which hands the upload's
 * `photourl` to `edit`. The inputs are controlled, so each keystroke goes through `change` and
 * comes back in `state`.
 */
import { useCallback } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Image as RemoteImage } from 'expo-image';

import type { RootScreenProps } from '../../app/navigation/types';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { FloatingLabelInput } from '../../ui/FloatingLabelInput';
import { HeaderBar } from '../../ui/HeaderBar';
import { images } from '../../ui/images';
import { imageUri } from '../../ui/newsFields';
import { t } from '../../ui/strings';
import { palette } from '../../ui/theme';
import { usePhotoUpload } from '../authoring/PhotoUpload';
import { useEditProfile } from './useEditProfile';

export function EditProfileScreen({ navigation, route }: RootScreenProps<'Edit'>) {
  // Kept the same between renders while `navigation` is, so the hook that receives it does not see
  // a new callback at each keystroke.
  const onSaved = useCallback(() => navigation.goBack(), [navigation]);
  // The route may come without parameters; the hook then gets undefined and has to supply the
  // starting fields itself.
  const { state, change, edit } = useEditProfile(route.params?.data, onSaved);
  const photo = usePhotoUpload('editProfile');
  // The header's check and the button below the fields both call this, so the two ways of saving
  // cannot drift apart. It reads `photourl` from the latest render: a picture already on view may
  // still have its upload under way.
  const save = () => void edit(photo.photourl);

  // The picked photo shows at once, before its upload has finished.
  const shown = photo.avatarSource !== '' ? photo.avatarSource.uri : imageUri(state.image);

  // Taps are "handled" in the scroll view so that Save or the avatar reacts to the first touch
  // while the keyboard is open, instead of that touch only closing it. The keyboard padding is for
  // iOS alone; elsewhere `behavior` is undefined and the wrapper adds no padding. While `busy` is
  // set a spinner stands in for the button's text, and a failed save leaves its message under the
  // button with the fields still in place.
  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <HeaderBar
        left_icon={images.left}
        leftLabel={t('a11yBack')}
        onLeftPress={() => navigation.goBack()}
        title={t('edit')}
        right_icon={images.check}
        rightLabel={t('save')}
        onRightPress={save}
      />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.area}>
          <Pressable
            testID="avatar"
            onPress={() => void photo.selectFhoto()}
            accessibilityRole="button"
            accessibilityLabel={t('a11yGallery')}
            style={styles.avatar}
          >
            {shown ? (
              <RemoteImage
                source={{ uri: shown }}
                accessibilityLabel={t('a11yProfile')}
                contentFit="cover"
                style={styles.avatarPhoto}
              />
            ) : (
              <Image source={images.obla} style={styles.avatarIcon} />
            )}
          </Pressable>
          <FloatingLabelInput
            testID="name"
            label={t('aty')}
            value={state.name}
            onChangeText={(text) => change('name', text)}
            onSubmitEditing={Keyboard.dismiss}
          />
          <FloatingLabelInput
            testID="email"
            label={t('email')}
            value={state.email}
            onChangeText={(text) => change('email', text)}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            onSubmitEditing={Keyboard.dismiss}
          />
          <FloatingLabelInput
            testID="phone"
            label={t('tel')}
            value={state.tel}
            onChangeText={(text) => change('tel', text)}
            keyboardType="phone-pad"
            onSubmitEditing={Keyboard.dismiss}
          />
          <Pressable
            testID="save"
            onPress={save}
            accessibilityRole="button"
            accessibilityState={{ busy: state.busy }}
            style={styles.save}
          >
            {state.busy ? (
              <ActivityIndicator color={palette.white} />
            ) : (
              <Text style={styles.saveText}>{t('save')}</Text>
            )}
          </Pressable>
          {state.saveFailed ? (
            <Text testID="save-failed" style={styles.failed}>
              {t('saveFailed')}
            </Text>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The avatar's radius, 52.5, is half its 105 side, and its hidden overflow clips the photo to the
 * circle. The photo repeats the 105 by 105 size, while the 30-wide icon is centred by the
 * container.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  area: { paddingHorizontal: 30, paddingTop: 15, paddingBottom: 40 },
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
  save: {
    marginTop: 30,
    height: 50,
    borderRadius: 15,
    backgroundColor: palette.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontSize: 20, color: palette.white },
  failed: { marginTop: 10, fontSize: 14, color: palette.red, textAlign: 'center' },
});
