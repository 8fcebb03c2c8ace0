import { useCallback, useRef } from 'react';

import { service } from '../../service/catalogue';
import type { PreferredRubric, Rubric } from '../../../contract/records';
import { useLoad } from '../../state/useLoad';
import { failed, ready, type Load } from '../../state/load';
import {
  entryId,
  readPreferred,
  writePreferred,
  type StoredEntry,
} from '../../shared/preferredRubrics';

export interface RubricChoiceModel {
  /** The rubrics with their switches; a failure puts a retry where the switches would be. */
  rubrics: Load<PreferredRubric[]>;
  /** Set while the list shown is the copy kept on the phone, to when it was stored. */
  storedAt: number | undefined;
  setPreferred: (value: boolean, item: Rubric) => void;
  load: () => Promise<void>;
}

export function useRubricChoice(): RubricChoiceModel {
  // What is written after every change; entries this screen does not list are kept as found.
  const storedEntries = useRef<StoredEntry[]>([]);

  const rubrics = useLoad(async () => {
    const [stored, reply] = await Promise.all([readPreferred(), service.rubrics()]);
    storedEntries.current = stored ?? [];
    if (!reply.ok) return failed;
    const chosen = new Set(storedEntries.current.map(entryId));
    return ready({
      rows: reply.value.data.map((rubric) => ({ ...rubric, press: chosen.has(rubric.rubric_id) })),
      storedAt: reply.storedAt,
    });
  });
  const { load: shown, update } = rubrics;

  const setPreferred = useCallback(
    (value: boolean, item: Rubric) => {
      if (shown.status !== 'ready') return;
      const switched = (row: PreferredRubric) =>
        row.rubric_id === item.rubric_id ? { ...row, press: value } : row;
      update((list) => ({ ...list, rows: list.rows.map(switched) }));
      if (value) {
        const record = shown.value.rows.find((row) => row.rubric_id === item.rubric_id);
        if (!record) return;
        storedEntries.current = [...storedEntries.current, switched(record)];
        void writePreferred(storedEntries.current);
        return;
      }
      const kept = storedEntries.current.filter((entry) => entryId(entry) !== item.rubric_id);
      if (kept.length === storedEntries.current.length) return;
      storedEntries.current = kept;
      void writePreferred(kept);
    },
    [shown, update],
  );

  return {
    rubrics: shown.status === 'ready' ? ready(shown.value.rows) : shown,
    storedAt: shown.status === 'ready' ? shown.value.storedAt : undefined,
    setPreferred,
    load: rubrics.retry,
  };
}
