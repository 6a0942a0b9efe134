import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { requireLanguage, type Language } from '../languages';

declare module 'fastify' {
  interface FastifyRequest {
    /** The language of the path's `:lang` segment, set by `knownLanguage`. */
    readonly language: Language;
  }
}

const languages = new WeakMap<FastifyRequest, Language>();

/** Gives requests their `language`; reading it on a route without `knownLanguage` fails loudly. */
export function decorateLanguage(app: FastifyInstance): void {
  app.decorateRequest('language', {
    getter(this: FastifyRequest): Language {
      const language = languages.get(this);
      if (language === undefined) throw new Error(`${this.routeOptions.url ?? this.url} declares no language hook`);
      return language;
    },
  });
}

function langSegment(request: FastifyRequest): string {
  const { params } = request;
  const lang: unknown = typeof params === 'object' && params !== null ? Reflect.get(params, 'lang') : undefined;
  return typeof lang === 'string' ? lang : '';
}

/**
 * Refuses an unknown `:lang` segment with 404. Routes list it before their access hook:
 * an unknown language answers 404 whoever calls, with or without a session.
 */
export const knownLanguage: preHandlerAsyncHookHandler = async (request) => {
  languages.set(request, requireLanguage(langSegment(request)));
};
