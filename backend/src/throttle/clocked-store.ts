import type { FastifyRateLimitStore } from '@fastify/rate-limit';

interface Count {
  current: number;
  startedAt: number;
}

type Reply = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** Every counter of the server, so that a reset of the demo data empties them all. */
export class Counters {
  private readonly stores = new Set<Map<string, Count>>();

  constructor(readonly now: () => Date) {}

  newMap(): Map<string, Count> {
    const map = new Map<string, Count>();
    this.stores.add(map);
    return map;
  }

  clear(): void {
    for (const map of this.stores) map.clear();
  }
}

/** Entries kept per limiter before the oldest go; a flood of made-up keys cannot grow it for ever. */
const KEPT_KEYS = 20_000;

/**
 * The plugin's fixed-window counting, read off the server's own clock rather than the system's,
 * so that tests move through a window without waiting for it.
 */
class ClockedStore implements FastifyRateLimitStore {
  private readonly counts: Map<string, Count>;

  constructor(private readonly counters: Counters) {
    this.counts = counters.newMap();
  }

  private alive(key: string, timeWindow: number, now: number): Count | undefined {
    const count = this.counts.get(key);
    return count && count.startedAt + timeWindow > now ? count : undefined;
  }

  incr(key: string, reply: Reply, timeWindow: number): void {
    const now = this.counters.now().getTime();
    let count = this.alive(key, timeWindow, now);
    if (count) {
      count.current++;
    } else {
      count = { current: 1, startedAt: now };
      this.counts.delete(key);
      this.counts.set(key, count);
      if (this.counts.size > KEPT_KEYS) this.counts.delete(this.counts.keys().next().value ?? '');
    }
    reply(null, { current: count.current, ttl: count.startedAt + timeWindow - now });
  }

  read(key: string, reply: Reply, timeWindow: number): void {
    const now = this.counters.now().getTime();
    const count = this.alive(key, timeWindow, now);
    reply(null, count ? { current: count.current, ttl: count.startedAt + timeWindow - now } : { current: 0, ttl: 0 });
  }

  decr(key: string, reply: Reply, timeWindow: number): void {
    const now = this.counters.now().getTime();
    const count = this.alive(key, timeWindow, now);
    if (!count) return reply(null, { current: 0, ttl: 0 });
    count.current = Math.max(0, count.current - 1);
    reply(null, { current: count.current, ttl: count.startedAt + timeWindow - now });
  }

  child(): FastifyRateLimitStore {
    return new ClockedStore(this.counters);
  }
}

/** The store class the plugin builds its counters with, on these counters' clock. */
export function clockedStore(counters: Counters): new () => FastifyRateLimitStore {
  return class extends ClockedStore {
    constructor() {
      super(counters);
    }
  };
}
