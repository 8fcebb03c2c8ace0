/*
 * Joins the rubrics the service offers with the entries already stored, giving each rubric a
 * switch. The drawn rows live in the screen record and the entries to write live in a ref, so a
 * switch updates both. Loading runs once on mount and again whenever the caller retries, and it
 * has to succeed before a switch has any effect.
 */
import { useCallback, useEffect, useRef } from 'react';

import { service } from '../../service/catalogue';
import type { PreferredRubric, Rubric } from '../../service/records';
import { failed, loading, ready, type Load } from '../../ui/load';
import { entryId, readPreferred, writePreferred, type StoredEntry } from './preferredRubrics';
import { useScreenRecord } from './useScreenRecord';

export interface OptionModel {
  /** The rubrics with their switches; a failure puts a retry where the switches would be. */
  rubrics: Load<PreferredRubric[]>;
  setPreferred: (value: boolean, item: Rubric) => void;
  load: () => Promise<void>;
}

export function useOption(): OptionModel {
  const { state, get, set } = useScreenRecord<{ rubrics: Load<PreferredRubric[]> }>({
    rubrics: loading,
  });
  // What is written after every change; entries this screen does not list are kept as found.
  const storedEntries = useRef<StoredEntry[]>([]);

  const load = useCallback(async () => {
    set({ rubrics: loading });
    const [stored, reply] = await Promise.all([readPreferred(), service.rubrics()]);
    storedEntries.current = stored ?? [];
    if (!reply.ok) {
      set({ rubrics: failed });
      return;
    }
    // With entries for rubrics 2 and 5 stored, a reply listing 2, 3 and 5 gets press true, false,
    // true.
    const chosen = new Set(storedEntries.current.map(entryId));
    set({
      rubrics: ready(
        reply.value.data.map((rubric) => ({ ...rubric, press: chosen.has(rubric.rubric_id) })),
      ),
    });
  }, [set]);

  const setPreferred = useCallback(
    (value: boolean, item: Rubric) => {
      // Read through get rather than state, so two switches pressed before a redraw build on each
      // other.
      const shown = get().rubrics;
      if (shown.status !== 'ready') return;
      const rubrics = shown.value.map((row) =>
        row.rubric_id === item.rubric_id ? { ...row, press: value } : row,
      );
      set({ rubrics: ready(rubrics) });
      if (value) {
        const record = rubrics.find((row) => row.rubric_id === item.rubric_id);
        if (!record) return;
        storedEntries.current = [...storedEntries.current, record];
        void writePreferred(storedEntries.current);
        return;
      }
      const kept = storedEntries.current.filter((entry) => entryId(entry) !== item.rubric_id);
      // Equal lengths mean the rubric was not stored, so nothing is written: from ids 4 and 9,
      // switching off 4 leaves one entry to write.
      if (kept.length === storedEntries.current.length) return;
      storedEntries.current = kept;
      void writePreferred(kept);
    },
    [get, set],
  );

  useEffect(() => {
    void load();
  }, [load]);

  return { rubrics: state.rubrics, setPreferred, load };
}
