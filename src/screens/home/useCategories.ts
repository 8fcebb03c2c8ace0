import { useCallback, useEffect } from 'react';

import { service } from '../../service/catalogue';
import type { Rubric } from '../../service/records';
import { useScreenRecord } from './useScreenRecord';

export interface CategoriesState {
  dataSource: Rubric[];
  isLoading: boolean;
  /** The list request failed: a retry stands where the list would be. */
  failed: boolean;
}

export interface CategoriesModel extends CategoriesState {
  getRubrics: () => Promise<void>;
}

export function useCategories(): CategoriesModel {
  const { state, set } = useScreenRecord<CategoriesState>({
    dataSource: [],
    isLoading: true,
    failed: false,
  });

  const getRubrics = useCallback(async () => {
    set({ isLoading: true, failed: false });
    const reply = await service.rubrics();
    if (reply.ok) set({ dataSource: reply.value.data, isLoading: false });
    else set({ failed: true });
  }, [set]);

  useEffect(() => {
    void getRubrics();
  }, [getRubrics]);

  return { ...state, getRubrics };
}
