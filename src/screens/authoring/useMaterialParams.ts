// Step 2 of both editors: the rubric list for the picker, the chosen rubric and the one
// create or update request.
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../platform/alert';
import type { ServiceResult } from '../../service/client';
import type { Rubric, StatusReply } from '../../../contract/records';
import { tellNoConnection } from '../../state/noConnection';
import { t } from '../../i18n/strings';
import { useStillMounted } from '../../state/useStillMounted';

export interface RubricItem {
  label: string;
  value: number;
  testID: string;
}

export type RubricChoice = number | '';

export interface MaterialParamsOptions {
  /** The request that publishes or saves, built for the rubric to send. */
  send: (rubricId: RubricChoice) => Promise<ServiceResult<StatusReply<unknown>>>;
  /** Where "OK" on the success alert leads. */
  afterOk: () => void;
  /** What "OK" on a refusal's alert does beside closing it, by the refusal's code. */
  afterRefused?: (code: number | undefined) => void;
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

export function useMaterialParams({
  send,
  afterOk,
  afterRefused,
  current,
  loadRubrics,
}: MaterialParamsOptions) {
  const [items, setItems] = useState<RubricItem[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [rubricsFailed, setRubricsFailed] = useState(false);
  const [rubricId, setRubricId] = useState<RubricChoice>(current ? current.rubric_id : '');
  const [chosen, setChosen] = useState(false);
  const [open, setOpen] = useState(false);
  const [sendingNow, setLoadNews] = useState(false);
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
    setRubricId(value);
    setChosen(true);
  }, []);

  const submit = useCallback(async () => {
    // The button is disabled while sending; this also holds between a tap and the redraw.
    if (sending.current) return;
    sending.current = true;
    setLoadNews(true);
    setSendFailed(false);
    const result = await send(rubricId);
    sending.current = false;
    if (!stillMounted()) return;
    setLoadNews(false);
    if (!result.ok) {
      setSendFailed(true);
      tellNoConnection();
      return;
    }
    const reply = result.value;
    if (reply.status) {
      showAlert(t('attention'), reply.message ?? '', [{ text: 'OK', onPress: afterOk }]);
    } else {
      const code = reply.error_code;
      showAlert(
        code === undefined ? t('attention') : String(code),
        reply.error ?? '',
        afterRefused ? [{ text: 'OK', onPress: () => afterRefused(code) }] : undefined,
      );
    }
  }, [send, rubricId, afterOk, afterRefused, stillMounted]);

  return {
    items,
    isLoading,
    rubricsFailed,
    rubricId,
    chosen,
    open,
    setOpen,
    sendingNow,
    sendFailed,
    placeholder: current ? current.rubric_name : t('section'),
    getRubrics,
    choose,
    submit,
  };
}

export type MaterialParams = ReturnType<typeof useMaterialParams>;
