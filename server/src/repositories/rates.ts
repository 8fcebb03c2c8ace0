/*
 * Stores currency rates as one row per call and reads them back as the fixed usd and euro pair of
 * the contract.
 */
import type { Db } from '../db';
import type { CurrencyRates } from '../../../contract/records';

export class RateRepository {
  constructor(private readonly db: Db) {}

  set(code: string, rate: string, status: number): void {
    this.db
      .prepare('INSERT INTO rates (code, rate, status) VALUES (?, ?, ?)')
      .run(code, rate, status);
  }

  current(): CurrencyRates {
    const rows = this.db.prepare('SELECT code, rate, status FROM rates').all() as {
      code: string;
      rate: string;
      status: number;
    }[];
    // A currency with no row gets rate '0' and status 0, so the reply keeps its shape even on an
    // empty table.
    const get = (code: string) => rows.find((r) => r.code === code) ?? { rate: '0', status: 0 };
    const usd = get('usd');
    const euro = get('euro');
    return {
      usd: { usd: usd.rate, usd_status: usd.status },
      euro: { euro: euro.rate, euro_status: euro.status },
    };
  }
}
