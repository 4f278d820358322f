// Browser rehearsals: the sandbox plays the push service. While an account is signed
// in, the page keeps one server-sent event stream open (GET {sandbox}/push/stream with
// the account's ID token, so only the signed-in app hears it); each "message" event is
// one push, shaped as a push to an Android device. Without the sandbox no push arrives.
import type { AuthPort, AuthUser } from '../auth/auth_port';
import type { MessagingPort, PushMessage, Unsubscribe } from './messaging_port';
import { readPushMessage } from './push_message';

/** The pause before the stream is opened again after it failed or ended. */
export const PUSH_RETRY_MS = 3_000;

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

export class SandboxPushStream implements MessagingPort {
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private stopWatchingAuth: Unsubscribe | null = null;
  private connection: { uid: string; controller: AbortController } | null = null;

  constructor(
    private readonly sandboxUrl: string | null,
    private readonly auth: () => AuthPort,
    private readonly retryMs: number = PUSH_RETRY_MS,
  ) {}

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.listeners.add(listener);
    this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  // The browser shows every push through the page (a local notification); nothing is
  // shown by a system on the app's behalf, so no tap on one can open the app.
  onNotificationOpenedApp(): Unsubscribe {
    return () => undefined;
  }

  // A page that runs is in the foreground: pushes never reach a background handler.
  setBackgroundMessageHandler(): void {}

  private start(): void {
    if (this.stopWatchingAuth !== null || !this.sandboxUrl) return;
    const auth = this.auth();
    this.stopWatchingAuth = auth.onAuthStateChanged((user) => this.follow(user));
    this.follow(auth.currentUser());
  }

  private stop(): void {
    this.stopWatchingAuth?.();
    this.stopWatchingAuth = null;
    this.follow(null);
  }

  /** One stream for the signed-in account: kept while it stays, replaced when it changes. */
  private follow(user: AuthUser | null): void {
    if (user !== null && this.connection?.uid === user.uid) return;
    this.connection?.controller.abort();
    this.connection = null;
    if (user === null) return;
    const controller = new AbortController();
    this.connection = { uid: user.uid, controller };
    void this.run(user, controller.signal);
  }

  private async run(user: AuthUser, signal: AbortSignal): Promise<void> {
    let refreshToken = false;
    while (!signal.aborted) {
      try {
        const token = await user.getIdToken(refreshToken);
        const response = await fetch(`${this.sandboxUrl}/push/stream`, {
          headers: { authorization: `Bearer ${token}`, accept: 'text/event-stream' },
          signal,
        });
        refreshToken = response.status === 401;
        if (response.ok && response.body) await this.read(response.body);
      } catch {
        // Offline, the sandbox restarting, or stopped: open it again below.
      }
      if (!signal.aborted) await pause(this.retryMs, signal);
    }
  }

  private async read(body: ReadableStream<Uint8Array>): Promise<void> {
    // The parser comes with the first stream, not with the app's first screen.
    const { createParser } = await import('eventsource-parser');
    const parser = createParser({
      onEvent: (event) => {
        if (event.event !== undefined && event.event !== 'message') return;
        let value: unknown;
        try {
          value = JSON.parse(event.data);
        } catch {
          return;
        }
        const message = readPushMessage(value);
        if (message) [...this.listeners].forEach((listener) => listener(message));
      },
    });
    const reader = body.getReader();
    const decoder = new TextDecoder();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      parser.feed(decoder.decode(value, { stream: true }));
    }
  }
}
