import { marksAfter, type CopyMarks } from '../../offline/copyMarks';
import { service } from '../../service/catalogue';
import type { CurrencyRates } from '../../../contract/records';
import { ScreenModel, useScreenModel } from '../../state/screenModel';
import { failed, loading, ready, type Load } from '../../state/load';

export interface RatesState {
  rates: Load<CurrencyRates>;
  /** Set while the rates shown are the copy kept on the phone, to when it was stored. */
  copies: CopyMarks<'rates'>;
}

export const initialRatesState: RatesState = { rates: loading, copies: {} };

/** The home header's dollar and euro rates. */
export class RatesModel extends ScreenModel<RatesState> {
  constructor() {
    super(initialRatesState);
  }

  async load(): Promise<void> {
    this.set({ rates: loading });
    const reply = await service.currency();
    this.set((s) => ({
      copies: marksAfter(s.copies, 'rates', reply, false),
      rates: reply.ok && reply.value.data ? ready(reply.value.data) : failed,
    }));
  }

  /** The banner's retry: asks again when the rates shown are a copy. */
  async retryCopy(): Promise<void> {
    if (this.getState().copies.rates !== undefined) await this.load();
  }
}

/** The rates of one home screen; replies after the screen has gone are dropped. */
export function useRates(): { state: RatesState; model: RatesModel } {
  return useScreenModel<RatesState, RatesModel>(() => new RatesModel());
}
