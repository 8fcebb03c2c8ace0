import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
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

/** A connection opened (or fallen idle) this recently is let be while others can go. */
const GRACE_MS = 1000;

type Phase = 'silent' | 'idle' | 'busy';

interface Tracked {
  key: string;
  socket: Socket;
  openedAt: number;
  phase: Phase;
  /** When the phase began, and how much had been read by then. */
  since: number;
  readAtSince: number;
  /** The request being read or answered, while busy. */
  request?: IncomingMessage;
}

/**
 * Caps the open connections in all and per address. Over the per-address cap a new
 * connection is closed at once. At the total cap a newcomer always gets in, and one
 * connection gives way for it: one that has sent nothing since it opened (oldest first), else
 * the one kept alive idle longest, else the one sending its request slowest; a request
 * already read and being answered goes last. A crowd of held-open connections cannot lock out
 * anybody else, and those that send nothing go before those that work.
 */
export class ConnectionGuard {
  private readonly byAddress = new Map<string, Set<Tracked>>();
  private readonly bySocket = new Map<Socket, Tracked>();
  /** In the order they entered their phase: the first is the oldest. */
  private readonly silent = new Set<Tracked>();
  private readonly idle = new Set<Tracked>();
  private readonly busy = new Set<Tracked>();
  refused = 0;
  evicted = 0;

  constructor(
    readonly limits: ConnectionLimits,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get openConnections(): number {
    return this.bySocket.size;
  }

  attach(server: Server): void {
    server.on('connection', (socket: Socket) => this.admit(socket));
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      const tracked = this.bySocket.get(request.socket);
      if (!tracked) return;
      // from the end of the last reply (or the opening): the time this request took to arrive
      if (tracked.phase !== 'busy') this.enter(tracked, 'busy', tracked.since, tracked.readAtSince);
      tracked.request = request;
      response.once('finish', () => {
        if (this.bySocket.get(request.socket) === tracked && tracked.request === request) {
          tracked.request = undefined;
          this.enter(tracked, 'idle');
        }
      });
    });
  }

  admit(socket: Socket): boolean {
    const key = addressKey(socket.remoteAddress);
    const held = this.byAddress.get(key)?.size ?? 0;
    if (
      held >= this.limits.perAddress ||
      (this.openConnections >= this.limits.total && !this.evict())
    ) {
      this.refused++;
      socket.destroy();
      return false;
    }
    const now = this.now();
    const tracked: Tracked = {
      key,
      socket,
      openedAt: now,
      phase: 'silent',
      since: now,
      readAtSince: 0,
    };
    let sockets = this.byAddress.get(key);
    if (!sockets) this.byAddress.set(key, (sockets = new Set()));
    sockets.add(tracked);
    this.bySocket.set(socket, tracked);
    this.silent.add(tracked);
    socket.once('close', () => this.remove(tracked));
    return true;
  }

  private enter(
    tracked: Tracked,
    phase: Phase,
    since = this.now(),
    readAtSince = tracked.socket.bytesRead,
  ): void {
    this[tracked.phase].delete(tracked);
    tracked.phase = phase;
    tracked.since = since;
    tracked.readAtSince = readAtSince;
    this[phase].add(tracked);
  }

  private remove(tracked: Tracked): void {
    if (this.bySocket.get(tracked.socket) !== tracked) return;
    this.bySocket.delete(tracked.socket);
    this[tracked.phase].delete(tracked);
    const sockets = this.byAddress.get(tracked.key);
    sockets?.delete(tracked);
    if (sockets?.size === 0) this.byAddress.delete(tracked.key);
  }

  /**
   * The oldest of a quiet phase that has been quiet a while; one that has begun to send is busy
   * now. A connection kept alive between a reader's requests is quiet only for a moment.
   */
  private oldestQuiet(phase: 'silent' | 'idle', now: number): Tracked | undefined {
    for (const tracked of this[phase]) {
      if (tracked.socket.bytesRead > tracked.readAtSince) {
        this.enter(tracked, 'busy', tracked.since, tracked.readAtSince);
        continue;
      }
      // in the order they fell quiet: the rest are younger still
      return now - tracked.since >= GRACE_MS ? tracked : undefined;
    }
    return undefined;
  }

  /** The connection that gives way to a newcomer; see the class. */
  private victim(): Tracked | undefined {
    const now = this.now();
    const quiet = this.oldestQuiet('silent', now) ?? this.oldestQuiet('idle', now);
    if (quiet) return quiet;
    let slowest: Tracked | undefined;
    let slowestRate = Infinity;
    let answering: Tracked | undefined;
    for (const tracked of this.busy) {
      if (tracked.request?.complete) {
        answering ??= tracked;
        continue;
      }
      const age = now - tracked.since;
      if (now - tracked.openedAt < GRACE_MS) continue;
      const rate = (tracked.socket.bytesRead - tracked.readAtSince) / Math.max(age, 1);
      if (rate < slowestRate) [slowest, slowestRate] = [tracked, rate];
    }
    // everything is young: the oldest connection of all
    return slowest ?? answering ?? this.bySocket.values().next().value;
  }

  private evict(): boolean {
    const victim = this.victim();
    if (!victim) return false;
    this.remove(victim);
    victim.socket.destroy();
    this.evicted++;
    return true;
  }
}
