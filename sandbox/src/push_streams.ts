// The open push streams, by account: the push routes deliver through them, and a
// withdrawal ends its account's streams.
import type { SSEStreamingApi } from 'hono/streaming';

import { ApiError } from './errors';

/** A phone and a couple of browser tabs; more is a client that leaks streams. */
export const STREAMS_PER_ACCOUNT = 4;

export interface PushListener {
  uid: string;
  /** Set once the stream has started. */
  stream: SSEStreamingApi | null;
  /** Ends the stream from the server's side. */
  end: () => void;
}

export class PushStreams {
  private readonly open = new Set<PushListener>();

  /** Takes one of the account's places at once, so two opens cannot both pass the cap. */
  reserve(uid: string): PushListener {
    if (this.of(uid).length >= STREAMS_PER_ACCOUNT) {
      throw new ApiError(
        429,
        'too_many_streams',
        `1つのアカウントで開けるプッシュのストリームは${STREAMS_PER_ACCOUNT}本までです`,
      );
    }
    const listener: PushListener = { uid, stream: null, end: () => this.open.delete(listener) };
    this.open.add(listener);
    return listener;
  }

  release(listener: PushListener): void {
    this.open.delete(listener);
  }

  /** The streams of one account, or of every account for null. */
  of(uid: string | null): PushListener[] {
    return [...this.open].filter((l) => uid === null || l.uid === uid);
  }

  /** Ends every stream of the account; answers how many there were. */
  closeAccount(uid: string): number {
    const mine = this.of(uid);
    for (const listener of mine) listener.end();
    return mine.length;
  }
}
