/*
 * Draws a themed form with one email field and a submit button under the shared logo header. The
 * address is kept in the component's own state, apart from the login form, so it is gone once the
 * screen unmounts. The header's cross goes back one step, while its logo leads home.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { ProfileStackScreenProps } from '../../../navigation/types';
import { KeyboardAwareScroll } from '../../../ui/KeyboardAwareScroll';
import { AppStatusBar } from '../../../ui/AppStatusBar';
import { images } from '../../../ui/images';
import { t } from '../../../i18n/strings';
import { themedStyles } from '../../../theme/theme';
import { EmailField } from '../AccountFields';
import { LogoHeader } from './LogoHeader';
import { SubmitButton } from '../SubmitButton';

/** A form that no control opens and that sends nothing; its button does nothing. */
export function RestorePwdScreen({ navigation }: ProfileStackScreenProps<'RestorePwd'>) {
  const styles = useStyles();
  const [email, setEmail] = useState('');
  // No onPress is passed to SubmitButton, and the typed email is read only by its own field, so
  // nothing here checks its format.
  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <LogoHeader
        title={t('restorePassword')}
        rightIcon={images.cross}
        rightLabel={t('a11yClose')}
        onRightPress={() => navigation.goBack()}
      />
      <KeyboardAwareScroll contentContainerStyle={styles.area}>
        <EmailField
          testID="restore-email"
          value={email}
          onChangeText={setEmail}
          containerStyle={styles.field}
        />
        <SubmitButton testID="restore-submit" label={t('register')} />
      </KeyboardAwareScroll>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  area: { marginTop: 15, paddingHorizontal: 30 },
  field: { marginTop: 15 },
}));
