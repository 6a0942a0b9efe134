import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import './app-context';
import { openDatabase, resetDatabase } from './db/database';
import { devRoutes } from './dev/dev-routes';
import { Mailbox } from './dev/mailbox';
import { RequestLog, recordApiRequests } from './dev/request-log';
import { installErrorHandlers, sendFailure } from './http/error-handlers';
import { API_PREFIX, STATIC_PREFIX } from './http/urls';
import { STATIC_DIR } from './paths';
import { apiRoutes } from './routes/api';
import { Counters, clockedStore } from './throttle/clocked-store';
import { DEFAULT_LIMITS, LimitSettings, type Limits } from './throttle/limits';

export const DEFAULT_GUEST_ACCOUNT_EMAIL = 'guest@veltrane.example';

export interface ServerOptions {
  /** A file path, or ":memory:" for a private store that lives as long as the server. */
  dbPath: string;
  /** Adds the /dev controls and the request log. */
  devMode: boolean;
  guestAccountEmail?: string;
  logger?: boolean;
  /** The clock the server reads; the system clock unless a test gives its own. */
  now?: () => Date;
  /** The limits it starts with; the defaults for those not given. */
  limits?: Partial<Limits>;
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const guestAccountEmail = options.guestAccountEmail ?? DEFAULT_GUEST_ACCOUNT_EMAIL;
  const seed = { guestAccountEmail };
  const db = openDatabase(options.dbPath, seed);
  const now = options.now ?? ((): Date => new Date());
  const mailbox = new Mailbox(now);
  const limits = new LimitSettings({ ...DEFAULT_LIMITS, ...options.limits });
  const counters = new Counters(now);

  const app = Fastify({
    logger: options.logger ?? false,
    // No coercion: `true` must not pass for a country id of 1, nor "12" for 12 without our say.
    ajv: { customOptions: { coerceTypes: false } },
    // Addresses the router cannot even decode answer with the same error body as the rest.
    frameworkErrors: (error, _request, reply) => {
      sendFailure(reply, error);
    },
  });
  app.decorate('ctx', { db, mailbox, guestAccountEmail, now, limits, counters });
  app.addHook('onClose', async () => {
    db.close();
  });

  installErrorHandlers(app);
  void app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });
  void app.register(fastifyStatic, { root: STATIC_DIR, prefix: `${STATIC_PREFIX}/`, index: false });
  // No route is limited as a whole: the routes count what they must (failed logins, mails sent).
  void app.register(rateLimit, { global: false, store: clockedStore(counters) });

  if (options.devMode) {
    const requestLog = new RequestLog();
    recordApiRequests(app, requestLog);
    const reset = (): void => {
      resetDatabase(db, seed);
      mailbox.clear();
      requestLog.clear();
      counters.clear();
      limits.restore();
    };
    void app.register(devRoutes, { prefix: '/dev', requestLog, reset });
  }

  void app.register(apiRoutes, { prefix: API_PREFIX });
  return app;
}
