import { useCallback, useEffect, useRef } from 'react';

import { service } from '../../service/catalogue';
import type { PreferredRubric, Rubric } from '../../service/records';
import { failed, loading, ready, type Load } from '../../ui/load';
import { entryId, readPreferred, writePreferred, type StoredEntry } from './preferredRubrics';
import { useScreenRecord } from './useScreenRecord';

export interface OptionModel {
  /** The rubrics with their switches; a failure puts a retry where the switches would be. */
  rubrics: Load<PreferredRubric[]>;
  switchTan: (value: boolean, item: Rubric) => void;
  load: () => Promise<void>;
}

export function useOption(): OptionModel {
  const { state, get, set } = useScreenRecord<{ rubrics: Load<PreferredRubric[]> }>({
    rubrics: loading,
  });
  // What is written after every change; entries this screen does not list are kept as found.
  const arrTrue = useRef<StoredEntry[]>([]);

  const load = useCallback(async () => {
    set({ rubrics: loading });
    const [stored, reply] = await Promise.all([readPreferred(), service.rubrics()]);
    arrTrue.current = stored ?? [];
    if (!reply.ok) {
      set({ rubrics: failed });
      return;
    }
    const chosen = new Set(arrTrue.current.map(entryId));
    set({
      rubrics: ready(
        reply.value.data.map((rubric) => ({ ...rubric, press: chosen.has(rubric.rubric_id) })),
      ),
    });
  }, [set]);

  const switchTan = useCallback(
    (value: boolean, item: Rubric) => {
      const shown = get().rubrics;
      if (shown.status !== 'ready') return;
      const dataSource = shown.value.map((row) =>
        row.rubric_id === item.rubric_id ? { ...row, press: value } : row,
      );
      set({ rubrics: ready(dataSource) });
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

  return { rubrics: state.rubrics, switchTan, load };
}
