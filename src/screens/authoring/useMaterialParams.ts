// Step 2 of both editors: the rubric list for the picker, the chosen rubric and the one
// create or update request.
import { useCallback, useState } from 'react';

import { showAlert } from '../../platform/alert';
import type { ServiceResult } from '../../service/client';
import type { Rubric, StatusReply } from '../../../contract/records';
import { failed, ready } from '../../state/load';
import { tellNoConnection } from '../../ui/noConnection';
import { t } from '../../i18n/strings';
import { useLoad } from '../../state/useLoad';
import { useOperation } from '../../state/useOperation';

export interface RubricItem {
  label: string;
  value: number;
  testID: string;
}

/**
 * The empty string means no rubric was picked. Submit passes it on to send as it is, so a missing
 * choice does not hold the request back.
 */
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
  const { load: rubrics, retry: getRubrics } = useLoad(async () => {
    const result = await loadRubrics();
    return result.ok ? ready(rubricItems(result.value.data)) : failed;
  });
  const [rubricId, setRubricId] = useState<RubricChoice>(current ? current.rubric_id : '');
  const [chosen, setChosen] = useState(false);
  const [open, setOpen] = useState(false);
  const [sendFailed, setSendFailed] = useState(false);

  const choose = useCallback((value: number) => {
    setRubricId(value);
    setChosen(true);
  }, []);

  // The button is disabled while sending; this also holds between a tap and the redraw.
  const { running: sending, run } = useOperation(() => {
    setSendFailed(false);
    return send(rubricId);
  });

  const submit = useCallback(async () => {
    const result = await run();
    if (!result) return;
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
  }, [run, afterOk, afterRefused]);

  return {
    items: rubrics.status === 'ready' ? rubrics.value : [],
    // a failed list shows its retry, not the spinner
    isLoading: rubrics.status !== 'ready',
    rubricsFailed: rubrics.status === 'failed',
    rubricId,
    chosen,
    open,
    setOpen,
    sending,
    sendFailed,
    placeholder: current ? current.rubric_name : t('section'),
    getRubrics: () => void getRubrics(),
    choose,
    submit,
  };
}

export type MaterialParams = ReturnType<typeof useMaterialParams>;
