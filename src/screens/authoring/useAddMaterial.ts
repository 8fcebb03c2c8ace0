import { useCallback } from 'react';

import type { RootStackParamList } from '../../app/navigation/types';
import { service } from '../../service/catalogue';
import { useMaterialParams, type RubricChoice } from './useMaterialParams';

type Texts = RootStackParamList['AddMaterial'];

/** Publishes the texts and cover of step 1 under the chosen rubric (none: the empty text). */
export function useAddMaterial({ photo, tema, lid, stor }: Texts, afterOk: () => void) {
  const send = useCallback(
    (rubricId: RubricChoice) =>
      service.createMaterial({
        news_name: tema,
        news_desc: lid,
        news_text: stor,
        news_image: photo,
        rubric_id: rubricId,
      }),
    [photo, tema, lid, stor],
  );
  return useMaterialParams({ send, afterOk, loadRubrics: service.rubrics });
}
