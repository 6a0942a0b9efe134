export interface Mail {
  to: string;
  subject: string;
  body: string;
  /** The confirmation code or temporary password the mail carries, for tests to read. */
  code?: string;
}

export interface SentMail extends Mail {
  at: string;
}

const KEPT_MAILS = 500;

/** Stands in for outgoing e-mail: keeps what would have been sent, newest last. */
export class Mailbox {
  private readonly mails: SentMail[] = [];

  constructor(private readonly now: () => Date = () => new Date()) {}

  send(mail: Mail): void {
    this.mails.push({ ...mail, at: this.now().toISOString() });
    if (this.mails.length > KEPT_MAILS) this.mails.splice(0, this.mails.length - KEPT_MAILS);
  }

  list(): readonly SentMail[] {
    return this.mails;
  }

  clear(): void {
    this.mails.length = 0;
  }
}
