/**
 * The same day of the month six calendar months later, on the local calendar; a day that
 * month lacks rolls into the next one (31 August gives 3 March, or 2 March in a leap year).
 */
export function sixMonthsLater(from: Date): Date {
  const next = new Date(from.getTime());
  next.setMonth(next.getMonth() + 6);
  return next;
}
