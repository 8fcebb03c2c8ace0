import { service } from '../../service/catalogue';
import type { Rubric } from '../../../contract/records';
import { useLoad } from '../../state/useLoad';
import { failed, ready, type Load } from '../../state/load';

export interface CategoriesModel {
  /** The rubric list; a failure puts a retry where the list would be. */
  rubrics: Load<Rubric[]>;
  /** Set while the list shown is the copy kept on the phone, to when it was stored. */
  storedAt: number | undefined;
  getRubrics: () => Promise<void>;
}

export function useCategories(): CategoriesModel {
  const rubrics = useLoad(async () => {
    const reply = await service.rubrics();
    return reply.ok ? ready({ list: reply.value.data, storedAt: reply.storedAt }) : failed;
  });
  const { load } = rubrics;
  return {
    rubrics: load.status === 'ready' ? ready(load.value.list) : load,
    storedAt: load.status === 'ready' ? load.value.storedAt : undefined,
    getRubrics: rubrics.retry,
  };
}
