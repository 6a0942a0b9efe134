/**
 * How a news id from an answer is kept and compared: a positive whole number, written in digits.
 * "12" and 12 are the same article; anything else (an empty text, a fraction, an object) is no id.
 */
export function newsKey(id: unknown): string | null {
  const value = typeof id === 'string' && /^\d{1,15}$/.test(id) ? Number(id) : id;
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? String(value) : null;
}

/**
 * The stored user's id as the key of what is kept for that reader on the phone. The stored record
 * is the backend's: an id that is not a positive whole number is no reader, and nothing is kept.
 */
export function readerKey(id: unknown): string | null {
  return typeof id === 'number' ? newsKey(id) : null;
}
