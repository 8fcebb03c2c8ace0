import { useCallback, useEffect, useRef } from 'react';

import { service } from '../../service/catalogue';
import type { PreferredRubric, Rubric } from '../../service/records';
import { entryId, readPreferred, writePreferred, type StoredEntry } from './preferredRubrics';
import { useScreenRecord } from './useScreenRecord';

export interface OptionState {
  dataSource: PreferredRubric[];
  isLoading: boolean;
  /** The rubric list failed: a retry stands where the switches would be. */
  failed: boolean;
}

export interface OptionModel extends OptionState {
  switchTan: (value: boolean, item: Rubric) => void;
  load: () => Promise<void>;
}

export function useOption(): OptionModel {
  const { state, get, set } = useScreenRecord<OptionState>({
    dataSource: [],
    isLoading: true,
    failed: false,
  });
  // What is written after every change; entries this screen does not list are kept as found.
  const arrTrue = useRef<StoredEntry[]>([]);

  const load = useCallback(async () => {
    set({ isLoading: true, failed: false });
    const [stored, reply] = await Promise.all([readPreferred(), service.rubrics()]);
    arrTrue.current = stored ?? [];
    if (!reply.ok) {
      set({ failed: true });
      return;
    }
    const chosen = new Set(arrTrue.current.map(entryId));
    set({
      dataSource: reply.value.data.map((rubric) => ({
        ...rubric,
        press: chosen.has(rubric.rubric_id),
      })),
      isLoading: false,
    });
  }, [set]);

  const switchTan = useCallback(
    (value: boolean, item: Rubric) => {
      const dataSource = get().dataSource.map((row) =>
        row.rubric_id === item.rubric_id ? { ...row, press: value } : row,
      );
      set({ dataSource });
      if (value) {
        const record = dataSource.find((row) => row.rubric_id === item.rubric_id);
        if (!record) return;
        arrTrue.current = [...arrTrue.current, record];
        void writePreferred(arrTrue.current);
        return;
      }
      const kept = arrTrue.current.filter((entry) => entryId(entry) !== item.rubric_id);
      if (kept.length === arrTrue.current.length) return;
      arrTrue.current = kept;
      void writePreferred(kept);
    },
    [get, set],
  );

  useEffect(() => {
    void load();
  }, [load]);

  return { ...state, switchTan, load };
}
