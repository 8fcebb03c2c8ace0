/*
 * Shows the profile form and joins two hooks: `useEditProfile` holds the fields and the update,
 * `usePhotoUpload` the picked picture. They meet in `save`, which passes on the uploaded address
 * known at the time of the press. The header check and the button share that function, and the
 * guard against a second save sits inside the hook, so it covers both.
 */
import { useCallback } from 'react';
import { Keyboard, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../navigation/types';
import { KeyboardAwareScroll } from '../../../ui/KeyboardAwareScroll';
import { AppStatusBar } from '../../../ui/AppStatusBar';
import { FloatingLabelInput } from '../../../ui/FloatingLabelInput';
import { HeaderBar } from '../../../ui/HeaderBar';
import { images } from '../../../ui/images';
import { pictureAddress } from '../../../service/pictureAddress';
import { t } from '../../../i18n/strings';
import { themedStyles } from '../../../theme/theme';
import { usePhotoUpload } from '../../../shared/PhotoUpload';
import { EmailField } from '../AccountFields';
import { AvatarPicker } from '../AvatarPicker';
import { SubmitButton } from '../SubmitButton';
import { useEditProfile } from './useEditProfile';
import { fontSizes } from '../../../theme/typography';

export function EditProfileScreen({ navigation, route }: RootScreenProps<'Edit'>) {
  const styles = useStyles();
  // Kept stable because `saveProfile` depends on it; a new function on each render would rebuild
  // `saveProfile` each time.
  const onSaved = useCallback(() => navigation.goBack(), [navigation]);
  // The route data seeds the form on the first render only, so later params do not overwrite typed
  // text. Without data the fields start empty.
  const { state, change, saveProfile } = useEditProfile(route.params?.data, onSaved);
  const photo = usePhotoUpload();
  // `photourl` stays empty until the upload finishes, so a save pressed earlier goes out without
  // the new picture although the circle already shows it.
  const save = () => void saveProfile(photo.photourl);

  // The picked photo shows at once, before its upload has finished.
  const shown = photo.avatarSource !== '' ? photo.avatarSource.uri : pictureAddress(state.image);

  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <HeaderBar
        leftIcon={images.left}
        leftLabel={t('a11yBack')}
        onLeftPress={() => navigation.goBack()}
        title={t('editProfile')}
        rightIcon={images.check}
        rightLabel={t('save')}
        onRightPress={save}
      />
      <KeyboardAwareScroll style={styles.screen} contentContainerStyle={styles.area}>
        <AvatarPicker testID="avatar" uri={shown} onPress={() => void photo.pickFromLibrary()} />
        <FloatingLabelInput
          testID="name"
          label={t('name')}
          value={state.name}
          onChangeText={(text) => change('name', text)}
          onSubmitEditing={Keyboard.dismiss}
        />
        <EmailField
          testID="email"
          value={state.email}
          onChangeText={(text) => change('email', text)}
        />
        <FloatingLabelInput
          testID="phone"
          label={t('phone')}
          value={state.phone}
          onChangeText={(text) => change('phone', text)}
          keyboardType="phone-pad"
          onSubmitEditing={Keyboard.dismiss}
        />
        <SubmitButton testID="save" label={t('save')} busy={state.busy} onPress={save} />
        {state.saveFailed ? (
          <Text testID="save-failed" style={styles.failed}>
            {t('saveFailed')}
          </Text>
        ) : null}
      </KeyboardAwareScroll>
    </View>
  );
}

/**
 * `screen` styles both the outer view and the scroll area, so the background fills the height even
 * under a short form.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  area: { paddingHorizontal: 30, paddingTop: 15, paddingBottom: 40 },
  failed: { marginTop: 10, fontSize: fontSizes.body, color: c.danger, textAlign: 'center' },
}));
