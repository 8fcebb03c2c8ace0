/*
 * Draws the first step of changing a material: header, cover, title and lead fields, body and
 * photo bar. It holds no form state of its own; useEditNews gets the route's item and the
 * navigation object and hands back the values, setters and handlers that are passed down here.
 * Only the body depends on loading, so the cover and the short fields stay on screen while it
 * loads or after it has failed.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Tab5ScreenProps } from '../../app/navigation/types';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { FailureView } from '../../ui/FailureView';
import { HeaderBar } from '../../ui/HeaderBar';
import { images } from '../../ui/images';
import { Loading } from '../../ui/Loading';
import { t } from '../../ui/strings';
import { palette } from '../../ui/theme';
import { CoverArea, sourceUri } from './CoverArea';
import { BodyInput, MaterialFields } from './MaterialFields';
import { PhotoBar } from './PhotoBar';
import { useEditNews } from './useEditNews';

/** Step 1 of changing one of the user's materials ("EditNews"). */
export function EditNewsScreen({ navigation, route }: Tab5ScreenProps<'EditNews'>) {
  const form = useEditNews(route.params.item, navigation);
  // This screen lives in the profile tab, whose bar floats over its lower edge.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;

  // Failure is tested before loading, so a failed read offers its retry whatever isLoading says.
  // The input is mounted only when neither holds, so nobody types into a body that has yet to
  // arrive.
  let body;
  if (form.bodyFailed) body = <FailureView onRetry={form.getBody} style={styles.stand} />;
  else if (form.isLoading) body = <Loading style={styles.stand} />;
  else body = <BodyInput value={form.stor} onChange={form.setStor} />;

  return (
    <View testID="edit-news" style={styles.screen}>
      <AppStatusBar barStyle="dark-content" />
      <HeaderBar
        left_icon={images.xxx}
        onLeftPress={form.close}
        leftLabel={t('a11yClose')}
        title={t('edd')}
        right_icon={images.rightBlue}
        onRightPress={form.goAddmaterial}
        rightLabel={t('a11yNext')}
        rightTestID="next"
      />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <CoverArea
          loadPhoto={form.loadPhoto}
          uri={sourceUri(form.avatarSource) || form.dataSource.news_image}
          onPress={form.selectFhoto}
          accessibilityLabel={t('a11yGallery')}
        />
        <MaterialFields
          tema={form.tema}
          lid={form.lid}
          onTema={form.setTema}
          onLid={form.setLid}
          body={body}
        />
      </ScrollView>
      <PhotoBar
        onLibrary={form.selectFhoto}
        onSecond={form.selectCamera}
        bottomInset={tabBarHeight}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  scroll: { flex: 1 },
  stand: { minHeight: 140, marginTop: 20 },
});
