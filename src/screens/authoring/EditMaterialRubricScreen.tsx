import { useCallback } from 'react';

import type { ProfileStackScreenProps } from '../../navigation/types';
import { t } from '../../i18n/strings';
import { MaterialParamsForm } from './MaterialParamsForm';
import { useEditMaterialRubric } from './useEditMaterialRubric';

/** Step 2 of changing a material: keep or change the rubric, then save. */
export function EditMaterialRubricScreen({
  navigation,
  route,
}: ProfileStackScreenProps<'EditNews2'>) {
  const back = useCallback(() => navigation.goBack(), [navigation]);
  // Past step 1, to the profile, whose focus load shows the change.
  const backTwo = useCallback(() => navigation.pop(2), [navigation]);
  const params = useEditMaterialRubric(route.params, backTwo);
  return (
    <MaterialParamsForm
      title={t('editMaterial')}
      buttonText={t('edit')}
      buttonTestID="save"
      screenTestID="edit-news2"
      params={params}
      onBack={back}
    />
  );
}
