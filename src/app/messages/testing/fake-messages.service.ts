import { NewMessageBody } from '../message-records';

interface Pending<T> {
  resolve(value: T): void;
  reject(reason: unknown): void;
}

/**
 * Stands in for the messages client. Every call waits until the test answers it, so tests
 * decide the order in which overlapping loads come back.
 */
export class FakeMessagesService {
  readonly pageRequests: number[] = [];
  readonly sent: NewMessageBody[] = [];
  readonly readMarkings: number[] = [];
  subjectsRequests = 0;

  private readonly pages: Pending<unknown>[] = [];
  private readonly posts: Pending<unknown>[] = [];
  private readonly subjects: Pending<unknown>[] = [];
  private readonly reads: Pending<void>[] = [];

  getMessage(page = 1): Promise<unknown> {
    this.pageRequests.push(page);
    return new Promise((resolve, reject) => this.pages.push({ resolve, reject }));
  }

  postMessage(body: NewMessageBody): Promise<unknown> {
    this.sent.push(body);
    return new Promise((resolve, reject) => this.posts.push({ resolve, reject }));
  }

  loadSubjects(): Promise<unknown> {
    this.subjectsRequests++;
    return new Promise((resolve, reject) => this.subjects.push({ resolve, reject }));
  }

  markMessageAsRead(id: number): Promise<void> {
    this.readMarkings.push(id);
    return new Promise((resolve, reject) => this.reads.push({ resolve, reject }));
  }

  /** Answers the oldest page request still open, or the one at `position`; an Error makes it fail. */
  answerPage(answer: unknown, position = 0): Promise<void> {
    return settle(this.pages, answer, position);
  }

  answerPost(answer: unknown = {}): Promise<void> {
    return settle(this.posts, answer);
  }

  answerSubjects(answer: unknown): Promise<void> {
    return settle(this.subjects, answer);
  }

  answerRead(answer: undefined | Error = undefined): Promise<void> {
    return settle(this.reads, answer);
  }
}

async function settle<T>(queue: Pending<T>[], answer: unknown, position = 0): Promise<void> {
  const [pending] = queue.splice(position, 1);
  if (!pending) throw new Error('no request is waiting for an answer');
  if (answer instanceof Error) pending.reject(answer);
  else pending.resolve(answer as T);
  // Lets the screen run what follows the answer.
  await new Promise((resolve) => setTimeout(resolve, 0));
}
