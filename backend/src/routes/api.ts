/*
 * Prepares the scope that the API's route plugins share, then loads them one after another.
 * Sessions, language and throttles are put on the instance first, because the plugins registered
 * below inherit them and some, such as the login routes, read app.throttles as soon as they load.
 * The paths come from the plugins themselves; the prefix comes from whoever registers this
 * function.
 */
import type { FastifyInstance } from 'fastify';
import { decorateSessions } from '../auth/access-hooks';
import { decorateLanguage } from '../http/language-hook';
import { createThrottles } from '../throttle/throttles';
import { alertRoutes } from './alerts';
import { appVersionRoutes } from './app-version';
import { consentRoutes } from './consent';
import { contentPageRoutes } from './content-pages';
import { emailChangeRoutes } from './email-change';
import { feedRoutes } from './feeds';
import { guestRoutes } from './guest';
import { loginRoutes } from './login';
import { meRoutes } from './me';
import { messageRoutes } from './messages';
import { newsRoutes } from './news';
import { pushRoutes } from './push';
import { reactionRoutes } from './reactions';
import { registrationRoutes } from './registration';
import { registrationListRoutes } from './registration-lists';

/** Everything served under /api. */
export async function apiRoutes(app: FastifyInstance): Promise<void> {
  decorateSessions(app);
  decorateLanguage(app);
  const { limits } = app.ctx;
  // Handed over as a function, not as a value, so the limits can be looked up after startup, when
  // limits.current may differ.
  app.decorate('throttles', createThrottles(app, () => limits.current));
  await app.register(registrationListRoutes);
  await app.register(guestRoutes);
  await app.register(registrationRoutes);
  await app.register(loginRoutes);
  await app.register(meRoutes);
  await app.register(emailChangeRoutes);
  await app.register(contentPageRoutes);
  await app.register(pushRoutes);
  await app.register(feedRoutes);
  await app.register(newsRoutes);
  await app.register(reactionRoutes);
  await app.register(alertRoutes);
  await app.register(consentRoutes);
  await app.register(appVersionRoutes);
  await app.register(messageRoutes);
}
