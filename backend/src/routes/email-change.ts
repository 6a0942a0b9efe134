import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { activeMemberAccess } from '../auth/access-hooks';
import type { Db } from '../db/database';
import { errorResponses } from '../http/api-error';
import { knownLanguage } from '../http/language-hook';
import type { Language } from '../languages';
import { emailCodeMail } from '../mail/mail-texts';
import { isEmailAddress } from '../users/email-address';
import { endOtherSessions } from '../auth/tokens';
import {
  dropPendingChanges,
  hasActiveCode,
  isExpired,
  latestPendingChange,
  markUsed,
  newCode,
  startEmailChange,
} from '../users/email-change-store';
import { emailChangeText, type EmailChangeText } from '../users/email-change-texts';
import { findUserByEmail, setEmail, type UserRow } from '../users/user-store';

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
  // Compared without case, so an address that differs from the current one only in capitals is
  // refused as the same. It comes before the lookup, which could otherwise find the user's own
  // account and answer that the address is taken.
  if (email.toLowerCase() === user.email.toLowerCase()) return 'same';
  return findUserByEmail(db, email) ? 'taken' : null;
}

/**
 * The const assertion keeps status as the literal that the answer schema's enum asks for.
 */
function refusedAnswer(language: Language, key: EmailChangeText) {
  return { status: 'error', errorMessage: emailChangeText(language, key) } as const;
}

/*
 * The change of the account's address: the address is checked ("enter-email"), a four-digit
 * code valid 15 minutes goes to the new address ("confirm-email"), and the code confirms it.
 * Refusals answer 200 with status "error" and a text the popin shows as it is.
 */
export const emailChangeRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db, mailbox } = app.ctx;
  const { emailCodes, wrongEmailCodes } = app.throttles;

  app.post(
    '/v2/:lang/user/ask-change-email',
    {
      preHandler: [knownLanguage, activeMemberAccess],
      schema: {
        body: {
          type: 'object',
          required: ['step', 'email'],
          properties: { step: { type: 'string', enum: ['enter-email', 'confirm-email'] }, email: { type: 'string', maxLength: 254 } },
        },
        ...answers,
      },
    },
    async (request) => {
      const { language } = request;
      const { user } = request.session;
      const email = request.body.email.trim();
      const refused = refusal(db, user, email);
      if (refused) return refusedAnswer(language, refused);
      if (request.body.step === 'confirm-email') {
        await emailCodes.take(request, String(user.id), language);
        const code = newCode();
        startEmailChange(db, user.id, email, code, app.ctx.now());
        mailbox.send(emailCodeMail(email, code, language));
      }
      return { status: 'success' } as const;
    },
  );

  app.post(
    '/v2/:lang/user/confirm-change-email',
    {
      preHandler: [knownLanguage, activeMemberAccess],
      schema: {
        body: { type: 'object', required: ['code'], properties: { code: { type: 'string', maxLength: 16 } } },
        ...answers,
      },
    },
    async (request) => {
      const { language } = request;
      const { user, token } = request.session;
      const account = String(user.id);
      // Every code typed counts for the account, whichever code it was meant for: asking for a
      // new code gives no new guesses. Only a code actually compared and found wrong stays counted.
      await wrongEmailCodes.take(request, account, language);
      const now = app.ctx.now();
      const change = latestPendingChange(db, user.id);
      if (change && !isExpired(change, now) && request.body.code !== change.code) {
        if ((await wrongEmailCodes.remaining(request, account)) > 0) return refusedAnswer(language, 'wrong');
        dropPendingChanges(db, user.id);
        return refusedAnswer(language, 'tooMany');
      }
      // Not a guess that failed: nothing was compared, or the code was right.
      await wrongEmailCodes.giveBack(request, account);
      if (!change) return refusedAnswer(language, 'noCode');
      if (isExpired(change, now)) return refusedAnswer(language, 'expired');
      // The address may have been taken while the code was on its way.
      const refused = refusal(db, user, change.new_email);
      if (refused) return refusedAnswer(language, refused);
      db.transaction(() => {
        setEmail(db, user.id, change.new_email);
        markUsed(db, change, now);
        endOtherSessions(db, user.id, token);
      })();
      return { status: 'success', successMessage: emailChangeText(language, 'success'), email: change.new_email } as const;
    },
  );

  app.get(
    '/v2/:lang/user/current-code-active',
    {
      preHandler: [knownLanguage, activeMemberAccess],
      schema: { response: { 200: { type: 'boolean' }, ...errorResponses } },
    },
    (request) => hasActiveCode(db, request.session.user.id, app.ctx.now()),
  );
};
