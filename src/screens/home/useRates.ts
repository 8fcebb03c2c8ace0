import { useCallback, useState } from 'react';

import { marksAfter, type CopyMarks } from '../../offline/copyMarks';
import { service } from '../../service/catalogue';
import type { CurrencyRates } from '../../../contract/records';
import { failed, ready, type Load } from '../../state/load';
import { useLoad } from '../../state/useLoad';

/** The home header's dollar and euro rates. */
export interface RatesModel {
  rates: Load<CurrencyRates>;
  /** Set while the rates shown are the copy kept on the phone, to when it was stored. */
  copies: CopyMarks<'rates'>;
  /** Asks for the rates, the row turning meanwhile: at start and on the row's retry. */
  load: () => Promise<void>;
  /** The banner's retry: asks again when the rates shown are a copy. */
  retryCopy: () => Promise<void>;
}

/** The rates of one home screen; they are asked for when the home screen starts them. */
export function useRates(): RatesModel {
  const [copies, setCopies] = useState<CopyMarks<'rates'>>({});
  const { load: rates, retry: load } = useLoad<CurrencyRates>(
    async (stillWanted) => {
      const reply = await service.currency();
      if (stillWanted()) setCopies((marks) => marksAfter(marks, 'rates', reply, false));
      return reply.ok && reply.value.data ? ready(reply.value.data) : failed;
    },
    undefined,
    { askOnOpen: false },
  );
  const shownCopy = copies.rates !== undefined;
  const retryCopy = useCallback(async () => {
    if (shownCopy) await load();
  }, [shownCopy, load]);
  return { rates, copies, load, retryCopy };
}
