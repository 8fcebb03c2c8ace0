import { useCallback } from 'react';

import type { RootStackParamList } from '../../navigation/types';
import { service } from '../../service/catalogue';
import type { ServiceResult } from '../../service/client';
import type { MaterialRequest, StatusReply } from '../../../contract/records';
import { newRequestKey } from '../../service/requestKey';
import { textsOf } from './materialTexts';
import { discardDraft, newMaterialDraft } from '../../shared/newMaterialDraft';
import { useMaterialParams, type RubricChoice } from './useMaterialParams';
import { ownListsChanged } from '../../shared/ownListsChanged';

type Texts = RootStackParamList['AddMaterial'];

/** The service's refusal of a create key sent again with another body. */
const KEY_SENT_WITH_OTHER_BODY = 171;
/** The service's refusal of a cover it no longer has (an upload swept, or never made). */
const PICTURE_GONE = 108;

type Reply = ServiceResult<StatusReply<unknown>>;

const sameBody = (a: MaterialRequest, b: MaterialRequest) =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * The author's own unpublished material one of `unanswered` made, newest first, found by its
 * title and short description as they were sent.
 */
async function findMade(unanswered: readonly MaterialRequest[]): Promise<number | undefined> {
  for (const sent of [...unanswered].reverse()) {
    const result = await service.ownMaterials(sent.news_name);
    if (!result.ok) return undefined;
    // rows may come without the short description: the title decides then
    const found = result.value.data.find(
      (item) =>
        item.news_name === sent.news_name.trim() &&
        (item.news_desc === undefined || item.news_desc === sent.news_desc.trim()),
    );
    if (found) return found.news_id;
  }
  return undefined;
}

/**
 * Publishes `body`. After a publish whose reply was lost, the service may already hold a
 * material from it: the body is then sent as an edit of that one, so a fix made meanwhile ends
 * as one material, not two.
 */
async function publish(body: MaterialRequest): Promise<{ result: Reply; made: boolean }> {
  const { key, unanswered } = await newMaterialDraft.startPublish(body);
  const created = await service.createMaterial(body, key);
  if (!created.ok || unanswered.length === 0) return { result: created, made: false };
  const reply = created.value;

  // the key answered with the material it made first: it must hold this body
  const madeId = reply.status ? reply.data?.news_id : undefined;
  if (madeId !== undefined) {
    // (or made it from this very body just now, when nothing arrived before: the edit changes nothing)
    if (unanswered.every((sent) => sameBody(sent, body))) return { result: created, made: true };
    const edited = await service.updateMaterial(madeId, body);
    return { result: edited.ok && edited.value.status ? created : edited, made: true };
  }

  if (reply.error_code !== KEY_SENT_WITH_OTHER_BODY) return { result: created, made: false };
  // the service holds a material from another body under this key: find it among the author's own
  const found = await findMade(unanswered);
  if (found !== undefined) return { result: await service.updateMaterial(found, body), made: true };
  // not among them (deleted since, or beyond the list): this body is a material of its own
  return { result: await service.createMaterial(body, newRequestKey()), made: false };
}

/** Publishes the texts and cover of step 1 under the chosen rubric (none: the empty text). */
export function useNewMaterialRubric(params: Texts, afterOk: () => void) {
  const { photo } = params;
  const { title, lead, body } = textsOf(params);
  const send = useCallback(
    async (rubricId: RubricChoice) => {
      const { result, made } = await publish({
        news_name: title,
        news_desc: lead,
        news_text: body,
        news_image: photo,
        rubric_id: rubricId,
      });
      // Published: step 1 must not offer the same material a second time.
      if (result.ok && result.value.status) {
        // the new material waits in the profile's unpublished list
        ownListsChanged.mark();
        await discardDraft();
      }
      // Refused: the next press is a new request, unless a material was made and only its fix
      // was refused. Without a reply the key stays for the retry.
      else if (result.ok) {
        if (!made) newMaterialDraft.replyArrived();
        // the cover is not on the service (any more): step 1 asks for another
        if (result.value.error_code === PICTURE_GONE) await newMaterialDraft.dropCover();
      }
      return result;
    },
    [photo, title, lead, body],
  );
  return useMaterialParams({
    send,
    afterOk,
    afterRefused: (code) => {
      if (code === PICTURE_GONE) afterOk();
    },
    loadRubrics: service.rubrics,
  });
}
