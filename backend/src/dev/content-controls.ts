/*
 * Gives tests and developers HTTP routes that act as the communications team on the database and
 * clock held in app.ctx. The JSON schema checks the shape of a body first. Handlers whose body
 * names a user, feed or subject then look it up and throw an ApiError if it does not exist, so a
 * request refused there has written nothing. The two app-version routes work as a pair on one
 * store function, PUT passing an answer and DELETE passing null. Routes that create something
 * reply with 201 and the new id or record.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { COMMUNICATION_TEAM_ID } from '../../seed/demo-accounts';
import { addAlert, serverAlertSchema } from '../alerts/alert-store';
import { forceUpdateAnswer } from '../app-version/app-version-store';
import { findFeed, isSite } from '../feeds/feed-store';
import { ApiError, errorResponses } from '../http/api-error';
import { idValue } from '../http/schemas';
import { isLanguage } from '../languages';
import { messageSchema, toMessageRecord } from '../messages/message-record';
import { addMessage, findMessage } from '../messages/message-store';
import { subjectExists } from '../messages/subject-store';
import { findUserById } from '../users/user-store';
import { namesAUser, resolveUser, userReferenceProperties } from './user-reference';

/**
 * Shared by the alert's own texts and by each entry under texts, so a translation obeys the same
 * length limits as the main text.
 */
const alertTextsProperties = {
  title: { type: 'string', maxLength: 500 },
  message: { type: 'string', maxLength: 5000 },
  button_text: { type: 'string', maxLength: 200 },
} as const;

const okSchema = { type: 'object', required: ['ok'], properties: { ok: { type: 'boolean' } } } as const;

/** Controls that play the communications team: alerts, answers, the version on the stores. */
export const contentControls: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app.ctx;

  /*
   * Leaves an alert for a user. With siteId or status, the account changes too, as the
   * communications team's change that the alert announces.
   */
  app.post(
    '/alerts',
    {
      schema: {
        body: {
          type: 'object',
          required: ['type', 'title', 'message', 'button_text'],
          ...namesAUser,
          properties: {
            ...userReferenceProperties,
            type: { type: 'string', minLength: 1, maxLength: 100 },
            ...alertTextsProperties,
            args: { anyOf: [{ type: 'string', maxLength: 5000 }, { type: 'object' }, { type: 'null' }] },
            reload: { anyOf: [{ type: 'boolean' }, { type: 'integer', enum: [0, 1] }] },
            texts: {
              type: 'object',
              additionalProperties: { type: 'object', required: ['title', 'message', 'button_text'], properties: alertTextsProperties },
            },
            siteId: { type: 'integer', minimum: 1 },
            status: { type: 'integer', enum: [0, 1, 2] },
          },
        },
        response: { 201: { ...serverAlertSchema, properties: { ...serverAlertSchema.properties, userId: { type: 'integer' } } }, ...errorResponses },
      },
    },
    (request, reply) => {
      const body = request.body;
      // The schema guarantees userId or email; if both are sent, userId wins and the email is
      // ignored. An unknown user ends the request with 404.
      const user = resolveUser(db, body);
      const texts = body.texts ?? {};
      // The keys of texts are language codes, which the schema leaves open, so they are checked
      // here. Only the first unknown one is reported, and this happens before any UPDATE, so a
      // refusal leaves the account as it was.
      const unknown = Object.keys(texts).find((language) => !isLanguage(language));
      if (unknown !== undefined) throw new ApiError(400, 'invalid_request', `Unknown language "${unknown}"`);
      if (body.siteId !== undefined) {
        // A feed id alone is not enough: an existing feed that is not a site gets the same 404 as
        // a missing one.
        const site = findFeed(db, body.siteId);
        if (!site || !isSite(site)) throw new ApiError(404, 'site_not_found', 'Site not found');
        // The language is overwritten with the site's own, so moving a user to another site also
        // switches the account's language.
        db.prepare('UPDATE users SET site_id = ?, language = ? WHERE id = ?').run(site.id, site.language, user.id);
      }
      // Compared with undefined because 0 is a valid status that a truthiness test would skip.
      if (body.status !== undefined) db.prepare('UPDATE users SET status = ? WHERE id = ?').run(body.status, user.id);
      // Ends up as text or null: an object such as {"id":5} becomes the string '{"id":5}', a
      // string passes through without being parsed, and a missing value counts as null.
      const args = body.args === undefined || body.args === null ? null : typeof body.args === 'string' ? body.args : JSON.stringify(body.args);
      // Kept apart from the translations because this same object is spread into the reply. Its
      // reload is a boolean in every case: true and 1 give true, while false, 0 and a missing
      // value give false.
      const alert = {
        userId: user.id,
        type: body.type,
        title: body.title,
        message: body.message,
        button_text: body.button_text,
        args,
        reload: body.reload === true || body.reload === 1,
      };
      const id = addAlert(db, { ...alert, translations: texts }, app.ctx.now());
      // The success schema is declared under 201, and Fastify picks the schema by status, so the
      // code must be set before the body is returned.
      reply.code(201);
      return { id, ...alert };
    },
  );

  app.put(
    '/app-version',
    {
      schema: {
        body: {
          type: 'object',
          required: ['needUpdate', 'mandatoryUpdate'],
          properties: {
            needUpdate: { type: 'boolean' },
            mandatoryUpdate: { type: 'boolean' },
            link: { type: ['string', 'null'], maxLength: 2000 },
          },
        },
        response: { 200: okSchema, ...errorResponses },
      },
    },
    (request) => {
      // The default applies only when link is missing, so a missing link and an explicit null both
      // reach the store as null.
      const { needUpdate, mandatoryUpdate, link = null } = request.body;
      forceUpdateAnswer(db, { needUpdate, mandatoryUpdate, link });
      return { ok: true };
    },
  );

  app.delete('/app-version', { schema: { response: { 200: okSchema, ...errorResponses } } }, () => {
    forceUpdateAnswer(db, null);
    return { ok: true };
  });

  /*
   * Publishes an article on a feed while the server runs, as the communications team would: the
   * lists show it at once, by its date (now unless given). Its text is one block of HTML.
   */
  app.post(
    '/news',
    {
      schema: {
        body: {
          type: 'object',
          required: ['feedId', 'title'],
          properties: {
            feedId: idValue,
            title: { type: 'string', minLength: 1, maxLength: 500 },
            text: { type: 'string', maxLength: 20_000 },
            publishedAt: { type: 'string', minLength: 1, maxLength: 40 },
            highlight: { type: 'string', enum: ['0', '1'] },
          },
        },
        response: { 201: { type: 'object', required: ['id'], properties: { id: { type: 'integer' } } }, ...errorResponses },
      },
    },
    (request, reply) => {
      const body = request.body;
      // null stands for "not given", which keeps a missing date distinct from an unreadable one;
      // the latter yields an invalid Date whose time is NaN. The next line must reject that, since
      // toISOString would throw a RangeError on it.
      const given = body.publishedAt === undefined ? null : new Date(body.publishedAt);
      if (given !== null && Number.isNaN(given.getTime())) throw new ApiError(400, 'invalid_request', 'publishedAt is not a date');
      const feed = findFeed(db, Number(body.feedId));
      if (!feed) throw new ApiError(404, 'feed_not_found', 'Feed not found');
      const now = app.ctx.now().toISOString();
      // Both branches give UTC text in one format, so the stored values sort by time as plain
      // strings. For example, 10:00 at offset +02:00 is stored as 08:00 with a Z. A future date is
      // accepted too.
      const publishedAt = given === null ? now : given.toISOString();
      // The article and its text block are inserted together: if the second insert throws, the
      // first is rolled back and no article without content remains. db.transaction only wraps the
      // function, hence the call at the end.
      const id = db.transaction(() => {
        const { lastInsertRowid } = db
          .prepare(
            `INSERT INTO news (feed_id, type, title, status, highlight, rtl, published_at, created_at)
             VALUES (?, 'text', ?, '1', ?, ?, ?, ?)`,
          )
          .run(feed.id, body.title, body.highlight ?? '0', feed.rtl === '1' ? '1' : '0', publishedAt, now);
        // Position 0 holds the article's single block. Without a text the title fills it, so "Open
        // day" gives <p>Open day</p>.
        db.prepare(`INSERT INTO content_blocks (news_id, position, type, content) VALUES (?, 0, 'text', ?)`).run(
          lastInsertRowid,
          body.text ?? `<p>${body.title}</p>`,
        );
        // better-sqlite3 types the row id as number or bigint; the reply needs a plain number.
        return Number(lastInsertRowid);
      })();
      reply.code(201);
      return { id };
    },
  );

  // An answer of the communications team in the user's exchange, unread until the app marks it.
  app.post(
    '/messages/answer',
    {
      schema: {
        body: {
          type: 'object',
          required: ['subject_id', 'body'],
          ...namesAUser,
          properties: {
            ...userReferenceProperties,
            subject_id: idValue,
            body: { type: 'string', minLength: 1, maxLength: 10_000 },
            rtl: { type: 'boolean' },
          },
        },
        response: { 201: messageSchema, ...errorResponses },
      },
    },
    (request, reply) => {
      const user = resolveUser(db, request.body);
      const subjectId = Number(request.body.subject_id);
      if (!subjectExists(db, subjectId)) throw new ApiError(404, 'subject_not_found', 'Subject not found');
      // The team's account is the sender of the message, so it has to exist. A 409 fits because
      // the request itself is valid and the state of the data stands in the way.
      if (!findUserById(db, COMMUNICATION_TEAM_ID)) throw new ApiError(409, 'team_account_missing', 'The communications team account is gone');
      // userId says whose exchange the message belongs to and fromId who wrote it; here they come
      // from different sources, the request and the fixed team id.
      const id = addMessage(
        db,
        { userId: user.id, fromId: COMMUNICATION_TEAM_ID, subjectId, body: request.body.body, rtl: request.body.rtl ?? false, read: false },
        app.ctx.now(),
      );
      // Read back so that the reply is built from the stored row rather than from the request.
      const stored = findMessage(db, id);
      if (!stored) throw new ApiError(404, 'message_not_found', 'Message not found');
      reply.code(201);
      return toMessageRecord(stored);
    },
  );
};
