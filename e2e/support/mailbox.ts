import { BACKEND } from './backend';

/** A message the stand-in backend would have e-mailed; `code` is the temporary password or the e-mail code. */
export interface Mail {
  readonly to: string;
  readonly subject: string;
  readonly body: string;
  readonly code?: string;
}

export async function mailbox(): Promise<Mail[]> {
  const answer = await fetch(`${BACKEND}/dev/mailbox`);
  if (!answer.ok) throw new Error(`the mailbox answered ${answer.status}`);
  return (await answer.json()) as Mail[];
}

/** The code of the latest message to an address, as its owner would read it in the message. */
export async function latestCodeFor(address: string): Promise<string> {
  const mail = (await mailbox()).filter((message) => message.to === address).at(-1);
  if (!mail?.code) throw new Error(`no code was mailed to ${address}`);
  return mail.code;
}
