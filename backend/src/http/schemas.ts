/** Schema pieces that many routes share. */

/** An identifier in a path: decimal digits (the router hands every segment over as text). */
export const idText = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;

/** An identifier in a body: a number, or its text form as forms send it. */
export const idValue = {
  anyOf: [
    { type: 'integer', minimum: 0, maximum: 999_999_999 },
    { type: 'string', pattern: '^[0-9]{1,9}$' },
  ],
} as const;

/** Bodies the app sends empty: an empty object, or nothing at all. */
export const emptyBody = { type: ['object', 'null'] } as const;

export const successSchema = {
  type: 'object',
  required: ['success'],
  properties: { success: { type: 'boolean' } },
  additionalProperties: true,
} as const;

/** A page number in a query string. */
export const pageQuery = {
  type: 'object',
  properties: { page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } },
} as const;

/** A page number in a body: a number, or its text form. */
export const pageValue = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: 999_999 },
    { type: 'string', pattern: '^[1-9][0-9]{0,5}$' },
  ],
} as const;

/** An application version such as "5.2.0", possibly with a suffix ("5.2.0-beta.1"). */
export const versionText = {
  type: 'string',
  pattern: '^[0-9]{1,4}(\\.[0-9]{1,4}){0,3}([-+][0-9A-Za-z.-]{1,40})?$',
} as const;

export const emailText = { type: 'string', minLength: 1, maxLength: 254 } as const;

export const passwordText = { type: 'string', maxLength: 256 } as const;
