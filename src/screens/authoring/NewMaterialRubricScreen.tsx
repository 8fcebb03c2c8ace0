/*
 * Passes the route's params and a go-back callback to a hook, then shows the state it returns in
 * the shared parameters form. One memoised callback serves both the hook and the form's back
 * button.
 */
import { useCallback } from 'react';

import type { RootScreenProps } from '../../navigation/types';
import { t } from '../../i18n/strings';
import { MaterialParamsForm } from './MaterialParamsForm';
import { useNewMaterialRubric } from './useNewMaterialRubric';

/** Step 2 of a new material: the rubric, then publish. */
export function NewMaterialRubricScreen({ navigation, route }: RootScreenProps<'AddMaterial'>) {
  const back = useCallback(() => navigation.goBack(), [navigation]);
  const params = useNewMaterialRubric(route.params, back);
  return (
    <MaterialParamsForm
      title={t('addMaterial')}
      buttonText={t('publish')}
      buttonTestID="publish"
      screenTestID="add-material"
      params={params}
      onBack={back}
    />
  );
}
