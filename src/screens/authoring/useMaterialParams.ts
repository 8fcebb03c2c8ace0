// Step 2 of both editors: the rubric list for the picker, the chosen rubric and the one
// create or update request.
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../platform/alert';
import type { ServiceResult } from '../../service/client';
import type { Rubric, StatusReply } from '../../service/records';
import { t } from '../../ui/strings';
import { useStillMounted } from '../../ui/useStillMounted';

export interface RubricItem {
  label: string;
  value: number;
  testID: string;
}

export type RubricChoice = number | '';

export interface MaterialParamsOptions {
  /** The request that publishes or saves, built for the rubric to send. */
  send: (rubricId: RubricChoice) => Promise<ServiceResult<StatusReply<undefined>>>;
  /** Where "OK" on the success alert leads. */
  afterOk: () => void;
  /** The material's current rubric when an existing one is edited. */
  current?: Pick<Rubric, 'rubric_id' | 'rubric_name'>;
  loadRubrics: () => Promise<ServiceResult<{ data: Rubric[] }>>;
}

export function rubricItems(rubrics: readonly Rubric[]): RubricItem[] {
  return rubrics.map((r) => ({
    label: r.rubric_name,
    value: r.rubric_id,
    testID: `rubric-item-${r.rubric_id}`,
  }));
}

export function useMaterialParams({ send, afterOk, current, loadRubrics }: MaterialParamsOptions) {
  const [items, setItems] = useState<RubricItem[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [rubricsFailed, setRubricsFailed] = useState(false);
  const [valuee, setValuee] = useState<RubricChoice>(current ? current.rubric_id : '');
  const [chosen, setChosen] = useState(false);
  const [open, setOpen] = useState(false);
  const [loadNews, setLoadNews] = useState(false);
  const [sendFailed, setSendFailed] = useState(false);
  const stillMounted = useStillMounted();
  const sending = useRef(false);

  const applyRubrics = useCallback(
    (result: ServiceResult<{ data: Rubric[] }>) => {
      if (!stillMounted()) return;
      if (result.ok) {
        setItems(rubricItems(result.value.data));
        setIsLoading(false);
      } else {
        setRubricsFailed(true);
      }
    },
    [stillMounted],
  );

  useEffect(() => {
    void loadRubrics().then(applyRubrics);
  }, [loadRubrics, applyRubrics]);

  const getRubrics = useCallback(() => {
    setRubricsFailed(false);
    void loadRubrics().then(applyRubrics);
  }, [loadRubrics, applyRubrics]);

  const choose = useCallback((value: number) => {
    setValuee(value);
    setChosen(true);
  }, []);

  const goNews = useCallback(async () => {
    // The button is disabled while sending; this also holds between a tap and the redraw.
    if (sending.current) return;
    sending.current = true;
    setLoadNews(true);
    setSendFailed(false);
    const result = await send(valuee);
    sending.current = false;
    if (!stillMounted()) return;
    setLoadNews(false);
    if (!result.ok) {
      setSendFailed(true);
      return;
    }
    const reply = result.value;
    if (reply.status) {
      showAlert(t('vnim'), reply.message ?? '', [{ text: 'OK', onPress: afterOk }]);
    } else {
      const code = reply.error_code;
      showAlert(code === undefined ? t('vnim') : String(code), reply.error ?? '');
    }
  }, [send, valuee, afterOk, stillMounted]);

  return {
    items,
    isLoading,
    rubricsFailed,
    valuee,
    chosen,
    open,
    setOpen,
    loadNews,
    sendFailed,
    placeholder: current ? current.rubric_name : t('bol'),
    getRubrics,
    choose,
    goNews,
  };
}

export type MaterialParams = ReturnType<typeof useMaterialParams>;
