/*
 * Shows the first step of editing a material: the row from the route fills the form at once, while
 * the body comes by a separate read. The form hook holds the texts, the state of that read and its
 * retry; the cover hook chooses the picture from the form's uploads and the material's image. The
 * shared editor draws it all around the body slot.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext } from 'react';
import { StyleSheet } from 'react-native';

import type { ProfileStackScreenProps } from '../../navigation/types';
import { FailureView } from '../../ui/FailureView';
import { Loading } from '../../ui/Loading';
import { t } from '../../i18n/strings';
import { BodyInput } from './MaterialFields';
import { StepOneEditor } from './StepOneEditor';
import { useEditMaterialTexts } from './useEditMaterialTexts';
import { useSentCover } from './useSentCover';

/** Step 1 of changing one of the user's materials ("EditNews"). */
export function EditMaterialTextsScreen({
  navigation,
  route,
}: ProfileStackScreenProps<'EditNews'>) {
  const form = useEditMaterialTexts(route.params.item, navigation);
  // This screen lives in the profile tab, whose bar floats over its lower edge.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  const cover = useSentCover(form, form.material.news_image);

  let body;
  // Failure is tested before loading, and only this slot changes, so the other fields stay usable
  // meanwhile.
  if (form.bodyFailed) body = <FailureView onRetry={form.retryBody} style={styles.stand} />;
  else if (form.isLoading) body = <Loading style={styles.stand} />;
  else body = <BodyInput value={form.body} onChange={form.setBody} />;

  return (
    <StepOneEditor
      testID="edit-news"
      title={t('editMaterial')}
      form={form}
      coverUri={cover}
      body={body}
      bottomInset={tabBarHeight}
    />
  );
}

const styles = StyleSheet.create({
  stand: { minHeight: 140, marginTop: 20 },
});
