import { service } from '../../service/catalogue';
import type { Rubric } from '../../../contract/records';
import { useLoad } from '../../state/useLoad';
import { failed, ready, type Load } from '../../state/load';

export interface CategoriesModel {
  /** The rubric list; a failure puts a retry where the list would be. */
  rubrics: Load<Rubric[]>;
  getRubrics: () => Promise<void>;
}

export function useCategories(): CategoriesModel {
  const rubrics = useLoad(async () => {
    const reply = await service.rubrics();
    return reply.ok ? ready(reply.value.data) : failed;
  });
  return { rubrics: rubrics.load, getRubrics: rubrics.retry };
}
