import { useEffect, useState, useSyncExternalStore } from 'react';

import { marksAfter, type CopyMarks } from '../../offline/copyMarks';
import { service } from '../../service/catalogue';
import type { CurrencyRates } from '../../../contract/records';
import { createStore } from '../../state/createStore';
import { failed, loading, ready, type Load } from '../../state/load';

export interface RatesState {
  rates: Load<CurrencyRates>;
  /** Set while the rates shown are the copy kept on the phone, to when it was stored. */
  copies: CopyMarks<'rates'>;
}

export const initialRatesState: RatesState = { rates: loading, copies: {} };

/** The home header's dollar and euro rates. */
export class RatesModel {
  private store = createStore<RatesState>(initialRatesState);
  private closed = false;

  getState = (): RatesState => this.store.get();

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  /** Replies after this are dropped. */
  close(): void {
    this.closed = true;
  }

  open(): void {
    this.closed = false;
  }

  private set(patch: Partial<RatesState> | ((s: RatesState) => Partial<RatesState>)): void {
    if (this.closed) return;
    this.store.set((s) => ({ ...s, ...(typeof patch === 'function' ? patch(s) : patch) }));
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
  const [model] = useState(() => new RatesModel());
  const state = useSyncExternalStore(model.subscribe, model.getState);
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  return { state, model };
}
