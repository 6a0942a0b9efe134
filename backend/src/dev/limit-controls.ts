import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { ApiError, errorResponses } from '../http/api-error';
import { LIMIT_NAMES, type Limits } from '../throttle/limits';

const limitsSchema = {
  type: 'object',
  properties: Object.fromEntries(LIMIT_NAMES.map((name) => [name, { type: 'number' }])) as Record<keyof Limits, { type: 'number' }>,
  additionalProperties: false,
} as const;

const answer = { response: { 200: { ...limitsSchema, required: [...LIMIT_NAMES] }, ...errorResponses } } as const;

/**
 * The limits in force, which a test may lower while the one shared server runs (a reset of the
 * demo data puts the start settings back and empties every count).
 */
export const limitControls: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { limits, counters } = app.ctx;

  app.get('/limits', { schema: answer }, () => limits.current);

  app.put('/limits', { schema: { body: limitsSchema, ...answer } }, (request) => {
    try {
      limits.change(request.body as Partial<Limits>);
    } catch (error) {
      if (error instanceof RangeError) throw new ApiError(422, 'invalid_limit', error.message);
      throw error;
    }
    // Counts made under the old limits would otherwise refuse, or let through, what the new ones do not.
    counters.clear();
    return limits.current;
  });
};
