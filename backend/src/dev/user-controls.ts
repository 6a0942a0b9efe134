/*
 * Routes that block, unblock or delete an account. Each resolves the path segment to a user first,
 * so an unknown account or a malformed name is refused before anything is written. Deletion has
 * further refusals, for the guest account and for accounts that other rows refer to.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { ApiError, errorResponses } from '../http/api-error';
import { emptyBody } from '../http/schemas';
import { deleteUser, findUserById, setActive } from '../users/user-store';
import { resolveUserSegment } from './user-reference';

const userStateSchema = {
  type: 'object',
  required: ['id', 'email', 'active'],
  properties: { id: { type: 'integer' }, email: { type: 'string' }, active: { type: 'string' } },
} as const;

const userParams = { type: 'object', required: ['user'], properties: { user: { type: 'string', maxLength: 254 } } } as const;

/**
 * Reads the code that better-sqlite3 puts on its errors; Reflect.get is used because the Error
 * type declares no such property.
 */
function isForeignKeyFailure(error: unknown): boolean {
  return error instanceof Error && Reflect.get(error, 'code') === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

/** Account controls; the user is named in the path by id or by e-mail address. */
export const userControls: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app.ctx;

  // Registers two routes that differ only in the value stored. The flag is text, not a number, in
  // the response schema too.
  for (const [action, active] of [['block', '-1'], ['unblock', '1']] as const) {
    app.post(
      `/users/:user/${action}`,
      { schema: { params: userParams, body: emptyBody, response: { 200: userStateSchema, ...errorResponses } } },
      (request) => {
        const user = resolveUserSegment(db, request.params.user);
        setActive(db, user.id, active);
        return { id: user.id, email: user.email, active };
      },
    );
  }

  app.post(
    '/users/:user/delete',
    {
      schema: {
        params: userParams,
        body: emptyBody,
        response: { 200: { type: 'object', required: ['ok'], properties: { ok: { type: 'boolean' } } }, ...errorResponses },
      },
    },
    (request) => {
      const user = resolveUserSegment(db, request.params.user);
      // Checked before the deletion, because the guest account is shared.
      if (user.is_guest === 1) throw new ApiError(409, 'guest_account', 'The shared guest account cannot be deleted');
      try {
        deleteUser(db, user.id);
      } catch (error) {
        // The communications team's account signs the answers of other people's exchanges.
        if (isForeignKeyFailure(error)) throw new ApiError(409, 'user_in_use', 'Other accounts still refer to this one');
        // Any other failure is passed on, so it is not reported as a conflict.
        throw error;
      }
      // Looks the user up again, so ok reports the actual outcome.
      return { ok: findUserById(db, user.id) === undefined };
    },
  );
};
