import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections in all. */
  total: number;
  /** Open connections from one address (IPv4) or one /64 network (IPv6). */
  perAddress: number;
}

/** The soft limit of open files of this process, where the system tells it. */
export function openFileLimit(): number | undefined {
  try {
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(
      readFileSync('/proc/self/limits', 'utf8'),
    );
    if (!line || line[1] === 'unlimited') return undefined;
    return Number(line[1]);
  } catch {
    return undefined;
  }
}

/**
 * Room for connections within the open-file limit: the database, the web build's files and
 * the log need descriptors too, so a quarter of the limit (at least 64) is kept for them.
 */
export function defaultTotalConnections(fileLimit = openFileLimit()): number {
  const ceiling = 4096;
  if (fileLimit === undefined) return ceiling;
  return Math.max(16, Math.min(ceiling, fileLimit - Math.max(64, Math.floor(fileLimit / 4))));
}

/** The key a peer's connections are counted under. */
export function addressKey(address: string | undefined): string {
  if (!address) return '';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1] ?? address;
  if (!address.includes(':')) return address;
  // one IPv6 holder usually has a whole /64 to pick addresses from
  const [head = '', tail] = address.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups =
    tail === undefined
      ? left
      : [
          ...left,
          ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'),
          ...right,
        ];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/**
 * Caps the open connections in all and per address. Over the per-address cap a new
 * connection is closed at once. At the total cap a newcomer from an address holding
 * fewer than the most-holding address is let in, and that address's oldest connection
 * is closed: a crowd of held-open connections cannot lock out anybody else.
 */
export class ConnectionGuard {
  private readonly byAddress = new Map<string, Set<Socket>>();
  /** Addresses by how many connections each holds, to find the greediest at once. */
  private readonly byCount = new Map<number, Set<string>>();
  private most = 0;
  private open = 0;
  refused = 0;
  evicted = 0;

  constructor(readonly limits: ConnectionLimits) {}

  get openConnections(): number {
    return this.open;
  }

  attach(server: Server): void {
    server.on('connection', (socket: Socket) => this.admit(socket));
  }

  admit(socket: Socket): boolean {
    const key = addressKey(socket.remoteAddress);
    const held = this.byAddress.get(key)?.size ?? 0;
    if (
      held >= this.limits.perAddress ||
      (this.open >= this.limits.total && !this.evictFor(held))
    ) {
      this.refused++;
      socket.destroy();
      return false;
    }
    this.add(key, socket);
    socket.once('close', () => this.remove(key, socket));
    return true;
  }

  /** Closes the oldest connection of the greediest address, if it holds more than `held` + 1. */
  private evictFor(held: number): boolean {
    if (this.most <= held + 1) return false;
    const greediest = this.byCount.get(this.most)?.values().next().value;
    const victims = greediest === undefined ? undefined : this.byAddress.get(greediest);
    const oldest = victims?.values().next().value;
    if (greediest === undefined || !oldest) return false;
    this.remove(greediest, oldest);
    oldest.destroy();
    this.evicted++;
    return true;
  }

  private add(key: string, socket: Socket): void {
    let sockets = this.byAddress.get(key);
    if (!sockets) this.byAddress.set(key, (sockets = new Set()));
    this.recount(key, sockets.size, sockets.size + 1);
    sockets.add(socket);
    this.open++;
  }

  private remove(key: string, socket: Socket): void {
    const sockets = this.byAddress.get(key);
    if (!sockets?.delete(socket)) return;
    this.open--;
    this.recount(key, sockets.size + 1, sockets.size);
    if (sockets.size === 0) this.byAddress.delete(key);
  }

  private recount(key: string, from: number, to: number): void {
    const before = this.byCount.get(from);
    before?.delete(key);
    if (before?.size === 0) this.byCount.delete(from);
    if (to > 0) {
      let after = this.byCount.get(to);
      if (!after) this.byCount.set(to, (after = new Set()));
      after.add(key);
    }
    if (to > this.most) this.most = to;
    while (this.most > 0 && !this.byCount.has(this.most)) this.most--;
  }
}
