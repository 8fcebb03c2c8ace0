import { Text, View } from 'react-native';

import { AppStatusBar } from './AppStatusBar';
import { HeaderBar } from './HeaderBar';
import { images } from './images';
import { t } from '../i18n/strings';
import { themedStyles } from '../theme/theme';
import { fontSizes } from '../theme/typography';

/**
 * What a screen shows once the service has answered that its material, author or rubric does
 * not exist: its header with the way back and one line. No retry: asking again cannot help.
 */
export function NotFoundView({ onBack }: { onBack: () => void }) {
  const styles = useStyles();
  return (
    <View testID="not-found" style={styles.screen}>
      <AppStatusBar />
      <HeaderBar leftIcon={images.left} onLeftPress={onBack} leftLabel={t('a11yBack')} />
      <Text style={styles.line}>{t('notFound')}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  line: {
    marginTop: 40,
    paddingHorizontal: 15,
    textAlign: 'center',
    fontSize: fontSizes.large,
    color: c.textMuted,
  },
}));
