// What the page's push API may ask of the app. Like every message of the page script, it counts
// only with the launch token and exactly its fields.
export const pushCalls = ['status', 'enable', 'token', 'openSettings'] as const;
export type PushCall = (typeof pushCalls)[number];
export type PushMessage = { id: string; call: PushCall };

// The calls that need the shopper's tap, as navigator.share does.
export const tapCalls: readonly PushCall[] = ['enable', 'openSettings'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The push call the page script posted, or undefined for any other message. */
export function readPushMessage(data: string, token: string): PushMessage | undefined {
  // A push call is small; anything else is some other message, or none.
  if (data.length > 200) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || parsed.token !== token || parsed.kind !== 'push') return undefined;
  const { id, call } = parsed;
  const names = Object.keys(parsed).sort().join();
  const shaped =
    names === 'call,id,kind,token' &&
    typeof id === 'string' &&
    /^[0-9a-z-]{1,32}$/.test(id) &&
    pushCalls.includes(call as PushCall);
  return shaped ? { id: id as string, call: call as PushCall } : undefined;
}
