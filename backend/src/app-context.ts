import type { Db } from './db/database';
import type { Mailbox } from './dev/mailbox';

/** What every route reaches through `request.server.ctx`. */
export interface AppContext {
  readonly db: Db;
  readonly mailbox: Mailbox;
  readonly guestAccountEmail: string;
  /** The current time; tests replace it to move through expiry delays without waiting. */
  readonly now: () => Date;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
