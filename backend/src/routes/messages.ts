/*
 * Lets a member page through their messages, write a new one and mark one as read, and lists the
 * subjects to choose from. The three message routes use memberAccess and pass the session's user
 * id to the store; the subject list needs only userAccess and depends on the app version. A posted
 * message is checked, converted to HTML, stored and read back, so the answer has the same shape as
 * an entry of the list.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { memberAccess, userAccess } from '../auth/access-hooks';
import { ApiError, errorResponses } from '../http/api-error';
import { buildPage, pageRequest, pageSchema } from '../http/paging';
import { emptyBody, idText, idValue, successSchema, versionText } from '../http/schemas';
import { messageSchema, toMessageRecord, typedTextToHtml } from '../messages/message-record';
import { addMessage, findMessage, markRead, messagesOf } from '../messages/message-store';
import { subjectExists, subjectsFor } from '../messages/subject-store';

/**
 * Counted on the trimmed text: " a " has one character and is refused, " ok " has two and passes.
 */
const MIN_BODY_LENGTH = 2;

/*
 * The exchange of a member with the communications team of their site. The shared guest
 * account has none (its messages would be every guest's), so guests are refused; a blocked
 * account keeps it, since the contact form is all that is left to it.
 */
export const messageRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/message',
    {
      preHandler: memberAccess,
      schema: {
        querystring: { type: 'object', properties: { page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } } },
        response: {
          200: { type: 'object', required: ['messages'], properties: { messages: pageSchema(messageSchema) } },
          ...errorResponses,
        },
      },
    },
    (request) => {
      const { user } = request.session;
      // The pattern lets through pages 1 to 999999 without leading zeros. The page may also be
      // left out, so pageRequest has to cope with undefined.
      const paging = pageRequest(request.query.page);
      const { total, rows } = messagesOf(db, user.id, paging);
      return { messages: buildPage(request, paging, total, rows.map(toMessageRecord), (page) => `/message?page=${page}`) };
    },
  );

  // Subject 7 ("Change status") has texts only from the app version 5.2.0 on.
  app.get(
    '/message/subjects',
    {
      preHandler: userAccess,
      schema: {
        querystring: { type: 'object', properties: { version: versionText } },
        response: {
          200: {
            type: 'array',
            items: { type: 'object', required: ['id'], properties: { id: { type: 'integer' }, label: { type: 'string' } } },
          },
          ...errorResponses,
        },
      },
    },
    (request) => subjectsFor(db, request.query.version),
  );

  app.post(
    '/message',
    {
      preHandler: memberAccess,
      schema: {
        body: {
          type: 'object',
          required: ['subject_id', 'body'],
          properties: { subject_id: idValue, rtl: { type: 'boolean' }, body: { type: 'string', maxLength: 10_000 } },
        },
        response: { 201: messageSchema, ...errorResponses },
      },
    },
    (request, reply) => {
      const { user } = request.session;
      const { body, rtl = false } = request.body;
      if (body.trim().length < MIN_BODY_LENGTH) {
        throw new ApiError(422, 'message_too_short', `A message needs at least ${MIN_BODY_LENGTH} characters`);
      }
      // The subject id may arrive as text, so it is converted once and the same number serves the
      // check and the insert. The check comes before addMessage, so an unknown subject stores
      // nothing.
      const subjectId = Number(request.body.subject_id);
      if (!subjectExists(db, subjectId)) throw new ApiError(404, 'subject_not_found', 'Subject not found');
      // The author has read what they wrote; only the team's answers arrive unread.
      const id = addMessage(db, { userId: user.id, fromId: user.id, subjectId, body: typedTextToHtml(body), rtl, read: true }, app.ctx.now());
      // The row is read again by its new id because toMessageRecord works on a stored row, as it
      // does for the list.
      const stored = findMessage(db, id);
      if (!stored) throw new ApiError(404, 'message_not_found', 'Message not found');
      // The response schema for a message stands under 201; with the default 200 the answer would
      // not be matched to messageSchema.
      reply.code(201);
      return toMessageRecord(stored);
    },
  );

  app.post(
    '/message/read/:id',
    {
      preHandler: memberAccess,
      schema: {
        params: { type: 'object', required: ['id'], properties: { id: idText } },
        body: emptyBody,
        response: { 200: successSchema, ...errorResponses },
      },
    },
    (request) => {
      const { user } = request.session;
      // The user id goes along with the message id, and a false result becomes a 404.
      if (!markRead(db, user.id, Number(request.params.id))) throw new ApiError(404, 'message_not_found', 'Message not found');
      return { success: true };
    },
  );
};
