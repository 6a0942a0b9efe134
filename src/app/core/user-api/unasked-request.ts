import { HttpContext, HttpContextToken } from '@angular/common/http';

/**
 * Marks a request the app makes on its own, for nobody's tap: the start's and a return's checks,
 * statistics, the update check, the server alerts, push registration. Offline, such a request is
 * refused quietly: the alert about the missing network belongs to what the user asked for, and
 * these come in their own time, after it, one alert each.
 */
export const UNASKED = new HttpContextToken<boolean>(() => false);

/** The options that mark a request as the app's own. */
export function unasked(): { context: HttpContext } {
  return { context: new HttpContext().set(UNASKED, true) };
}
