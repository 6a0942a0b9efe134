export const USER_KEY = 'user';
export const EMAIL_KEY = 'email';
export const SELECTED_COUNTRY_KEY = 'selected_country';
export const CGU_ACCEPTED_KEY = 'cgu_accepted';
export const SELECTED_LANGUAGE_KEY = 'lang';
export const FCM_TOKEN_KEY = 'fcm_token';
export const TOPIC_KEY = 'topics';
export const LOGIN_REMINDER_KEY = 'login_popin_reminder';
export const APP_VERSION_REMINDER_KEY = 'app_version_reminder';
export const PERSONNALIZE_REMINDER_KEY = 'personnalize_popin_reminder';
export const PERSONNALIZE_REMINDER_DATE_KEY = 'personnalize_popin_date_reminder';
/** The device's "Save mobile data" preference; it survives a sign-out. */
export const DATA_SAVER_KEY = 'data_saver';

/** The keys whose removal the database refused, removed at the next start (see `StorageService`). */
export const PENDING_REMOVALS_KEY = 'pending_removals';

/**
 * Removed at sign-out, in this order; the reminders of updates and personalisation and the consent
 * survive. So does the topic list: the device is still subscribed to those topics until each one is
 * unsubscribed, which takes it off the list.
 */
export const SESSION_KEYS = [
  USER_KEY,
  EMAIL_KEY,
  SELECTED_COUNTRY_KEY,
  CGU_ACCEPTED_KEY,
  SELECTED_LANGUAGE_KEY,
  LOGIN_REMINDER_KEY,
  FCM_TOKEN_KEY,
] as const;

/**
 * Kept per reader, followed by the stored user's id, and never removed at sign-out: the articles
 * opened, and the newest news shown at the last visit, are the reader's own on this phone.
 */
export const READ_MARKS_KEY_PREFIX = 'read_news:';
export const LAST_VISIT_KEY_PREFIX = 'last_visit:';
/** The text size of articles: a preference of the device, it survives a sign-out. */
export const ARTICLE_TEXT_SIZE_KEY = 'article_text_size';
