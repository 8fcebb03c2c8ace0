import { addressKey } from './connections';
import { HOUR, type UploadLimits } from './uploadSettings';

/** Times (and sizes) of what one sender sent over the last hour. */
class HourLog {
  private readonly entries: { at: number; bytes: number }[] = [];
  private total = 0;

  /** Forgets what is older than an hour and answers the count and bytes left. */
  since(from: number): { count: number; bytes: number } {
    while (this.entries.length > 0 && (this.entries[0]?.at ?? 0) <= from) {
      this.total -= this.entries.shift()?.bytes ?? 0;
    }
    return { count: this.entries.length, bytes: this.total };
  }

  add(at: number, bytes: number): void {
    this.entries.push({ at, bytes });
    this.total += bytes;
  }

  get empty(): boolean {
    return this.entries.length === 0;
  }
}

/**
 * Uploads without a token over the last hour, counted and in bytes, per address (IPv6: per /64,
 * as logins and push registrations count them) and in total. Kept in memory: a restart forgets
 * them, which at worst lets one more hour's worth in. One network's flood stops at its own
 * bounds, well inside the total, so a fresh address's one avatar still gets in.
 */
export class AnonymousUploads {
  private readonly byAddress = new Map<string, HourLog>();
  private readonly all = new HourLog();

  constructor(
    private readonly limits: Pick<
      UploadLimits,
      'perAddressPerHour' | 'perAddressBytesPerHour' | 'anonymousPerHour' | 'anonymousBytesPerHour'
    >,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one upload of `bytes` from the address, or answers false when it is over a bound. */
  admit(address: string, bytes = 0): boolean {
    const at = this.now();
    const since = at - HOUR;
    const key = addressKey(address);
    const log = this.byAddress.get(key) ?? new HourLog();
    const mine = log.since(since);
    const total = this.all.since(since);
    if (
      mine.count >= this.limits.perAddressPerHour ||
      mine.bytes + bytes > this.limits.perAddressBytesPerHour ||
      total.count >= this.limits.anonymousPerHour ||
      total.bytes + bytes > this.limits.anonymousBytesPerHour
    )
      return false;
    log.add(at, bytes);
    this.all.add(at, bytes);
    this.byAddress.set(key, log);
    // addresses quiet for an hour are forgotten, so the map cannot grow without bound
    if (this.byAddress.size > this.limits.anonymousPerHour) {
      for (const [other, times] of this.byAddress) {
        times.since(since);
        if (times.empty) this.byAddress.delete(other);
      }
    }
    return true;
  }
}

/**
 * What signed-in accounts have under way: uploads per hour, and the bytes of uploads whose body
 * is still arriving, reserved against the quota before it is read so a burst of simultaneous
 * uploads cannot all pass a check made before any of them was stored.
 */
export class AccountUploads {
  private readonly hours = new Map<number, HourLog>();
  private readonly reserved = new Map<number, number>();

  constructor(
    private readonly limits: Pick<UploadLimits, 'perAccountPerHour' | 'accountQuotaBytes'>,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Reserves `bytes` for an upload when the account's stored bytes (`held`), what it has under
   * way and these fit its quota and it is within its hourly count. The release must be called
   * however the upload ends.
   */
  reserve(userId: number, held: number, bytes: number): 'quota' | 'tooMany' | (() => void) {
    const inFlight = this.reserved.get(userId) ?? 0;
    if (held + inFlight + bytes > this.limits.accountQuotaBytes) return 'quota';
    const at = this.now();
    const log = this.hours.get(userId) ?? new HourLog();
    if (log.since(at - HOUR).count >= this.limits.perAccountPerHour) return 'tooMany';
    log.add(at, bytes);
    this.hours.set(userId, log);
    this.reserved.set(userId, inFlight + bytes);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.reserved.get(userId) ?? 0) - bytes;
      if (left > 0) this.reserved.set(userId, left);
      else this.reserved.delete(userId);
      this.forgetQuiet(at - HOUR);
    };
  }

  private forgetQuiet(since: number): void {
    if (this.hours.size <= 1000) return;
    for (const [userId, log] of this.hours) {
      log.since(since);
      if (log.empty && !this.reserved.has(userId)) this.hours.delete(userId);
    }
  }
}
