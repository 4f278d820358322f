// One reader for the pushes of both sources: the native messaging module's message
// objects and the sandbox's stream, which sends the same shape as JSON.
import type { PushMessage, PushNotification } from './messaging_port';

type Loose = Record<string, unknown>;

const isObject = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function readNotification(value: unknown): PushNotification | null {
  if (!isObject(value)) return null;
  return {
    title: textOrNull(value.title),
    body: textOrNull(value.body),
    android: isObject(value.android) ? { channelId: textOrNull(value.android.channelId) } : null,
  };
}

/** Data values that are not texts (the module may hand over parsed objects) are sent on as JSON. */
function readData(value: unknown): Record<string, string> {
  if (!isObject(value)) return {};
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => [key, typeof v === 'string' ? v : JSON.stringify(v)]),
  );
}

/** Reads one push; null when the value is not an object. */
export function readPushMessage(value: unknown): PushMessage | null {
  if (!isObject(value)) return null;
  return {
    messageId: textOrNull(value.messageId),
    notification: readNotification(value.notification),
    data: readData(value.data),
  };
}
