import type { FastifyInstance } from 'fastify';
import { requireActiveMember } from '../auth/access';
import type { Db } from '../db/database';
import { errorResponses } from '../http/api-error';
import { requireLanguage } from '../languages';
import { emailCodeMail } from '../mail/mail-texts';
import { isEmailAddress } from '../users/email-address';
import {
  countWrongCode,
  hasActiveCode,
  isExpired,
  latestPendingChange,
  markUsed,
  newCode,
  startEmailChange,
} from '../users/email-change-store';
import { emailChangeText, type EmailChangeText } from '../users/email-change-texts';
import { findUserByEmail, setEmail, type UserRow } from '../users/user-store';

interface LangParams {
  lang: string;
}

interface AskRoute {
  Params: LangParams;
  Body: { step: 'enter-email' | 'confirm-email'; email: string };
}

interface ConfirmRoute {
  Params: LangParams;
  Body: { code: string };
}

const answerSchema = {
  type: 'object',
  required: ['status'],
  properties: {
    status: { type: 'string', enum: ['success', 'error'] },
    errorMessage: { type: 'string' },
    successMessage: { type: 'string' },
    email: { type: 'string' },
  },
} as const;

const answers = { response: { 200: answerSchema, ...errorResponses } } as const;

/** Why the address cannot become the account's, or null when it can. */
function refusal(db: Db, user: UserRow, email: string): EmailChangeText | null {
  if (!isEmailAddress(email)) return 'invalid';
  if (email.toLowerCase() === user.email.toLowerCase()) return 'same';
  return findUserByEmail(db, email) ? 'taken' : null;
}

/*
 * The change of the account's address: the address is checked ("enter-email"), a four-digit
 * code valid 15 minutes goes to the new address ("confirm-email"), and the code confirms it.
 * Refusals answer 200 with status "error" and a text the popin shows as it is.
 */
export async function emailChangeRoutes(app: FastifyInstance): Promise<void> {
  const { db, mailbox } = app.ctx;

  app.post<AskRoute>(
    '/v2/:lang/user/ask-change-email',
    {
      schema: {
        body: {
          type: 'object',
          required: ['step', 'email'],
          properties: { step: { type: 'string', enum: ['enter-email', 'confirm-email'] }, email: { type: 'string', maxLength: 254 } },
        },
        ...answers,
      },
    },
    (request) => {
      const language = requireLanguage(request.params.lang);
      const { user } = requireActiveMember(request);
      const email = request.body.email.trim();
      const refused = refusal(db, user, email);
      if (refused) return { status: 'error', errorMessage: emailChangeText(language, refused) };
      if (request.body.step === 'confirm-email') {
        const code = newCode();
        startEmailChange(db, user.id, email, code, app.ctx.now());
        mailbox.send(emailCodeMail(email, code, language));
      }
      return { status: 'success' };
    },
  );

  app.post<ConfirmRoute>(
    '/v2/:lang/user/confirm-change-email',
    {
      schema: {
        body: { type: 'object', required: ['code'], properties: { code: { type: 'string', maxLength: 16 } } },
        ...answers,
      },
    },
    (request) => {
      const language = requireLanguage(request.params.lang);
      const { user } = requireActiveMember(request);
      const now = app.ctx.now();
      const error = (key: EmailChangeText) => ({ status: 'error', errorMessage: emailChangeText(language, key) });
      const change = latestPendingChange(db, user.id);
      if (!change) return error('noCode');
      if (isExpired(change, now)) return error('expired');
      if (request.body.code !== change.code) return error(countWrongCode(db, change) > 0 ? 'wrong' : 'tooMany');
      // The address may have been taken while the code was on its way.
      const refused = refusal(db, user, change.new_email);
      if (refused) return error(refused);
      db.transaction(() => {
        setEmail(db, user.id, change.new_email);
        markUsed(db, change, now);
      })();
      return { status: 'success', successMessage: emailChangeText(language, 'success'), email: change.new_email };
    },
  );

  app.get<{ Params: LangParams }>(
    '/v2/:lang/user/current-code-active',
    { schema: { response: { 200: { type: 'boolean' }, ...errorResponses } } },
    (request) => {
      requireLanguage(request.params.lang);
      return hasActiveCode(db, requireActiveMember(request).user.id, app.ctx.now());
    },
  );
}
