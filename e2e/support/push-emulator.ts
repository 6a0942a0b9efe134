import { BACKEND } from './backend';

export interface EmulatedPush {
  readonly type: string;
  readonly body?: string;
  readonly newsId?: number | string;
  readonly delivery: 'foreground' | 'tap';
}

/** Makes the browser's emulated push service receive a notification, or the user tap one; gives how many listened. */
export async function sendPush(push: EmulatedPush): Promise<number> {
  const answer = await fetch(`${BACKEND}/dev/push/notifications`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(push),
  });
  if (!answer.ok) throw new Error(`push answered ${answer.status}: ${await answer.text()}`);
  const { listeners } = (await answer.json()) as { listeners: number };
  return listeners;
}
