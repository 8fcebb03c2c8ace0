/*
 * Loads the rubric list when the screen mounts and hands back its load state with the function
 * that fetches it, so a retry takes the same path as the first load.
 */
import { useCallback, useEffect } from 'react';

import { service } from '../../service/catalogue';
import type { Rubric } from '../../service/records';
import { failed, loading, ready, type Load } from '../../ui/load';
import { useScreenRecord } from './useScreenRecord';

export interface CategoriesModel {
  /** The rubric list; a failure puts a retry where the list would be. */
  rubrics: Load<Rubric[]>;
  getRubrics: () => Promise<void>;
}

export function useCategories(): CategoriesModel {
  const { state, set } = useScreenRecord<{ rubrics: Load<Rubric[]> }>({ rubrics: loading });

  const getRubrics = useCallback(async () => {
    set({ rubrics: loading });
    const reply = await service.rubrics();
    set({ rubrics: reply.ok ? ready(reply.value.data) : failed });
  }, [set]);

  // Runs again if getRubrics changes identity, which happens only when set does.
  useEffect(() => {
    void getRubrics();
  }, [getRubrics]);

  return { rubrics: state.rubrics, getRubrics };
}
