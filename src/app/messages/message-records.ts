/**
 * One message of the exchange with the communications team. The history keeps every field
 * filled in (see `readMessagePage`); `id` is null when the backend gave none usable, and such
 * a message is shown but never marked read.
 */
export interface Message {
  readonly id: number | null;
  readonly user_id_from?: number;
  /** "0" until read; once the backend confirmed the read marking the history holds a new record with "1". */
  readonly read?: string;
  readonly date?: string;
  readonly time?: string;
  readonly subject?: { readonly id?: number } | null;
  readonly sender?: { readonly firstname?: string; readonly lastname?: string } | null;
  readonly excerpt?: string;
  readonly body?: string;
  readonly rtl?: string;
}

export interface MessagePage {
  readonly next_page_url: string | null;
  readonly current_page: number;
  readonly data: readonly Message[];
}

export interface MessagesAnswer {
  readonly messages: MessagePage;
}

export interface MessageSubject {
  readonly id: number;
}

export interface NewMessageBody {
  readonly subject_id: string;
  /** Left out when the Arabic box was never touched. */
  readonly rtl?: boolean;
  readonly body: string;
}
