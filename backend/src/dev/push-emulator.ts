import type { ServerResponse } from 'node:http';

export type PushEventName = 'received' | 'action' | 'token';

/**
 * The browsers listening for emulated push events. Every connected browser receives every event:
 * the emulator stands in for one phone, not for a messaging service with addresses.
 */
export class PushEmulator {
  private readonly streams = new Set<ServerResponse>();

  add(stream: ServerResponse): void {
    this.streams.add(stream);
    stream.on('close', () => this.streams.delete(stream));
  }

  /** Sends one event to every listener and says how many there were. */
  send(name: PushEventName, data: unknown): number {
    const frame = `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;
    for (const stream of this.streams) stream.write(frame);
    return this.streams.size;
  }

  closeAll(): void {
    for (const stream of this.streams) stream.end();
    this.streams.clear();
  }
}
