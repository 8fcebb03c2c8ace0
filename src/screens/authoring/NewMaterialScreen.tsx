import { ScrollView, StyleSheet, View } from 'react-native';

import { AppStatusBar } from '../../ui/AppStatusBar';
import { HeaderBar } from '../../ui/HeaderBar';
import { images } from '../../ui/images';
import { t } from '../../ui/strings';
import { palette } from '../../ui/theme';
import { CoverArea, sourceUri } from './CoverArea';
import { BodyInput, MaterialFields } from './MaterialFields';
import { PhotoBar } from './PhotoBar';
import { useNewMaterial } from './useNewMaterial';

/** Step 1 of a new material ("Tab3"): cover, title, short description and body. */
export function NewMaterialScreen() {
  const form = useNewMaterial();
  return (
    <View testID="new-material" style={styles.screen}>
      <AppStatusBar barStyle="dark-content" />
      <HeaderBar
        left_icon={images.xxx}
        onLeftPress={form.close}
        leftLabel={t('a11yClose')}
        title={t('add')}
        right_icon={images.rightBlue}
        onRightPress={form.goAddmaterial}
        rightLabel={t('a11yNext')}
        rightTestID="next"
      />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <CoverArea
          loadPhoto={form.loadPhoto}
          uri={sourceUri(form.avatarSource)}
          prompt={t('dov')}
          onPress={form.selectFhoto}
          accessibilityLabel={t('a11yGallery')}
        />
        <MaterialFields
          tema={form.tema}
          lid={form.lid}
          onTema={form.setTema}
          onLid={form.setLid}
          body={<BodyInput value={form.stor} onChange={form.setStor} />}
        />
      </ScrollView>
      <PhotoBar onLibrary={form.selectFhoto} onSecond={form.selectCamera} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  scroll: { flex: 1 },
});
