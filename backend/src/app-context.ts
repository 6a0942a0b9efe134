import type { Db } from './db/database';
import type { Mailbox } from './dev/mailbox';
import type { Counters } from './throttle/clocked-store';
import type { LimitSettings } from './throttle/limits';
import type { Throttles } from './throttle/throttles';

/** What every route reaches through `request.server.ctx`. */
export interface AppContext {
  readonly db: Db;
  readonly mailbox: Mailbox;
  readonly guestAccountEmail: string;
  /** The current time; tests replace it to move through expiry delays without waiting. */
  readonly now: () => Date;
  readonly limits: LimitSettings;
  /** What the throttles have counted so far. */
  readonly counters: Counters;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
    /** Set on the API routes' scope, where the rate-limit plugin is ready. */
    throttles: Throttles;
  }
}
