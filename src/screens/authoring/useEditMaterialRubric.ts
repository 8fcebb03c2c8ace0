/*
 * Sends the edited texts, cover and rubric as one update and, once accepted, leaves marks for step
 * 1 and the own lists. The shared step 2 hook calls `send` and shows its result.
 */
import { useCallback } from 'react';

import type { ProfileStackParamList } from '../../navigation/types';
import { service } from '../../service/catalogue';
import { ownListsChanged } from '../../shared/ownListsChanged';
import { textsOf } from './materialTexts';
import { savedEdits } from '../../shared/savedEdits';
import { useMaterialParams, type RubricChoice } from './useMaterialParams';

type Edited = ProfileStackParamList['EditNews2'];

/** Saves the edited material; the rubric stays the current one unless another is chosen. */
export function useEditMaterialRubric(params: Edited, afterOk: () => void) {
  const { photo, rubric, id } = params;
  const { title, lead, body } = textsOf(params);
  const send = useCallback(
    async (rubricId: RubricChoice) => {
      // An undefined body leaves news_text out; an emptied one is still sent as ''.
      const result = await service.updateMaterial(id, {
        news_name: title,
        news_desc: lead,
        ...(body === undefined ? {} : { news_text: body }),
        news_image: photo,
        rubric_id: rubricId,
      });
      // A refusal can arrive with `ok` true, and marking it would let step 1 close without asking
      // about unsaved edits.
      if (result.ok && result.value.status) {
        savedEdits.mark(id);
        if (result.value.data?.back_to_review) ownListsChanged.markWithdrawn(id);
        else ownListsChanged.mark();
      }
      return result;
    },
    [photo, title, lead, body, id],
  );
  return useMaterialParams({ send, afterOk, current: rubric, loadRubrics: service.rubrics });
}
