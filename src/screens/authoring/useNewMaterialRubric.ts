import { useCallback } from 'react';

import type { RootStackParamList } from '../../app/navigation/types';
import { service } from '../../service/catalogue';
import { discardDraft, newMaterialDraft } from './newMaterialDraft';
import { useMaterialParams, type RubricChoice } from './useMaterialParams';
import { ownListsChanged } from '../account/ownListsChanged';

type Texts = RootStackParamList['AddMaterial'];

/** Publishes the texts and cover of step 1 under the chosen rubric (none: the empty text). */
export function useNewMaterialRubric(
  { photo, tema: title, lid: lead, stor: body }: Texts,
  afterOk: () => void,
) {
  const send = useCallback(
    async (rubricId: RubricChoice) => {
      const result = await service.createMaterial(
        {
          news_name: title,
          news_desc: lead,
          news_text: body,
          news_image: photo,
          rubric_id: rubricId,
        },
        await newMaterialDraft.publishKey(),
      );
      // Published: step 1 must not offer the same material a second time.
      if (result.ok && result.value.status) {
        // the new material waits in the profile's unpublished list
        ownListsChanged.mark();
        await discardDraft();
      }
      // Refused: the next press is a new request. Without a reply the key stays for the retry.
      else if (result.ok) newMaterialDraft.replyArrived();
      return result;
    },
    [photo, title, lead, body],
  );
  return useMaterialParams({ send, afterOk, loadRubrics: service.rubrics });
}
