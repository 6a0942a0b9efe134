/** A message the backend puts in front of the user; the popin that shows it reads these fields. */
export interface ServerAlert {
  readonly id: number;
  readonly type?: string;
  readonly title?: string;
  readonly message?: string;
  readonly button_text?: string;
  readonly args?: unknown;
  readonly reload?: unknown;
}
