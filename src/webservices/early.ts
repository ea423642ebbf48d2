// Requests sent by the start module before the app's entry is fetched and run. They are built
// and sent by the same client code as any other (`sendEarly` only records the pending reply);
// the app's own request for the same operation, body and user takes that pending reply
// instead of sending again. Each reply is taken once, and whatever is still untaken when the
// start is over (or the user or language changes) is dropped: a later load asks afresh.
//
//   sendEarly(() => new ApiService().bannerResponse())   in the start module
//   takeEarly(key), keepEarly(key, reply)                in ApiCore.post

let recording = false;
const pending = new Map<string, Promise<unknown>>();

/**
 * Runs `send` so that the requests it makes are kept for the app to take. The result is the
 * reply, or undefined when the request failed (the taker learns why).
 */
export function sendEarly<T>(send: () => Promise<T>): Promise<T | undefined> {
  recording = true;
  try {
    // The reply is the taker's to handle; an untaken failure must not surface as unhandled.
    return send().catch(() => undefined);
  } finally {
    recording = false;
  }
}

/** For ApiCore.post: whether a request may be sent or taken early at all (the start only). */
export function earlyUnderWay(): boolean {
  return recording || pending.size > 0;
}

/** For ApiCore.post: whether the request being made is one of `sendEarly`'s. */
export function sendingEarly(): boolean {
  return recording;
}

/** For ApiCore.post: keeps the pending reply of a request made inside `sendEarly`. */
export function keepEarly(key: string, reply: Promise<unknown>): void {
  pending.set(key, reply);
}

/** For ApiCore.post: the pending early reply of this very request, handed out once. */
export function takeEarly(key: string): Promise<unknown> | undefined {
  if (recording) return undefined;
  const reply = pending.get(key);
  pending.delete(key);
  return reply;
}

/** The start is over, or the user or the language changed: nothing early is taken any more. */
export function dropEarlyReplies(): void {
  pending.clear();
}
