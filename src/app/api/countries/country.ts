/** A country in which the app is offered, as the backend lists it. */
export interface Country {
  readonly id: number;
  readonly name: string;
  readonly flag_url: string;
  readonly language: string;
}

/** A site offered at registration. */
export interface Site {
  readonly id: number;
  readonly name: string;
}
