import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../http/api-error';
import { mailLanguage } from '../mail/mail-texts';
import type { Limits } from './limits';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** A refusal to go on for a while: 429 with the wait in `Retry-After` and, in words, in the message. */
export class TooManyRequests extends ApiError {
  constructor(message: string, retryAfterSeconds: number) {
    super(429, 'too_many_requests', message, retryAfterSeconds);
  }
}

type Refusal = 'logins' | 'resets' | 'emailCodes' | 'wrongCodes';

const REFUSALS: Record<'fr' | 'en', Record<Refusal, string>> = {
  fr: {
    logins: 'Trop de tentatives de connexion ont échoué. Réessayez dans {wait}.',
    resets: 'Trop de demandes de mot de passe provisoire pour cette adresse. Réessayez dans {wait}.',
    emailCodes: 'Trop de codes ont été demandés pour ce compte. Réessayez dans {wait}.',
    wrongCodes: 'Trop de codes incorrects pour ce compte. Réessayez dans {wait}.',
  },
  en: {
    logins: 'Too many failed logins. Try again in {wait}.',
    resets: 'Too many requests for a temporary password for this address. Try again in {wait}.',
    emailCodes: 'Too many codes were asked for this account. Try again in {wait}.',
    wrongCodes: 'Too many wrong codes for this account. Try again in {wait}.',
  },
};

/** "15 minutes", "1 minute", "30 secondes": the wait, rounded up, in the language of the answer. */
export function waitText(seconds: number, language: string): string {
  const french = mailLanguage(language) === 'fr';
  if (seconds < 60) {
    const count = Math.max(1, seconds);
    return `${count} ${french ? 'seconde' : 'second'}${count > 1 ? 's' : ''}`;
  }
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes > 1 ? 's' : ''}`;
}

function refusal(kind: Refusal, seconds: number, language: string): TooManyRequests {
  const wait = Math.max(1, seconds);
  return new TooManyRequests(REFUSALS[mailLanguage(language)][kind].replace('{wait}', waitText(wait, language)), wait);
}

/**
 * One counted kind of attempt. `take` counts an attempt and refuses it past the limit; `giveBack`
 * returns the count of an attempt that turned out not to count (a login that succeeded): taking
 * first and giving back after is what keeps parallel attempts from all slipping through.
 */
export interface Throttle {
  take(request: FastifyRequest, key: string, language: string): Promise<void>;
  giveBack(request: FastifyRequest, key: string): Promise<void>;
  /** The attempts still allowed in the current window. */
  remaining(request: FastifyRequest, key: string): Promise<number>;
}

const held = (milliseconds: number): Promise<void> =>
  milliseconds > 0 ? new Promise((resolve) => setTimeout(resolve, milliseconds)) : Promise.resolve();

function throttle(app: FastifyInstance, kind: Refusal, max: () => number, windowMs: () => number, delayMs: () => number): Throttle {
  // The plugin asks its key generator for the key; the routes know it before they call.
  const keys = new WeakMap<FastifyRequest, string>();
  const limiter = app.createRateLimit({
    keyGenerator: (request) => keys.get(request) ?? '',
    max: () => max(),
    timeWindow: () => windowMs(),
  });
  const run = (request: FastifyRequest, key: string, options?: { refund: true } | { increment: false }) => {
    keys.set(request, key);
    return limiter(request, options);
  };
  return {
    async take(request, key, language) {
      const result = await run(request, key);
      if (!result.isAllowed && result.isExceeded) {
        await held(delayMs());
        throw refusal(kind, result.ttlInSeconds, language);
      }
    },
    async giveBack(request, key) {
      await run(request, key, { refund: true });
    },
    async remaining(request, key) {
      const result = await run(request, key, { increment: false });
      return result.isAllowed ? Infinity : result.remaining;
    },
  };
}

export interface Throttles {
  loginsPerAddress: Throttle;
  loginsPerClient: Throttle;
  passwordResets: Throttle;
  emailCodes: Throttle;
  wrongEmailCodes: Throttle;
}

/** The server's throttles, on the limits in force at each request. */
export function createThrottles(app: FastifyInstance, limits: () => Readonly<Limits>): Throttles {
  const loginWindow = () => limits().loginWindowMinutes * MINUTE;
  const delay = () => limits().refusalDelayMs;
  return {
    loginsPerAddress: throttle(app, 'logins', () => limits().loginFailuresPerAddress, loginWindow, delay),
    loginsPerClient: throttle(app, 'logins', () => limits().loginFailuresPerClient, loginWindow, delay),
    passwordResets: throttle(app, 'resets', () => limits().passwordResetsPerHour, () => HOUR, delay),
    emailCodes: throttle(app, 'emailCodes', () => limits().emailCodesPerHour, () => HOUR, delay),
    wrongEmailCodes: throttle(app, 'wrongCodes', () => limits().wrongEmailCodesPerHour, () => HOUR, delay),
  };
}

/** An address as a throttle counts it: the accounts' addresses compare without regard to case. */
export function addressKey(email: string): string {
  return email.trim().toLowerCase();
}
