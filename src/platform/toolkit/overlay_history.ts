// Keeps one browser-history entry per open overlay, so that the Android back
// gesture (which reaches the WebView as "history back") closes the top one.
//
// Every entry we push records its depth (how many overlays were open). The
// history is reconciled with the overlay count rather than by counting calls:
// an overlay closed by its own button leaves an entry behind, which we walk
// back over; a back gesture lands on a shallower entry, and the overlays above
// that depth close. Entries from an earlier load of the page (a reload keeps
// history) belong to another session and count as the base.

const stateKey = 'overlayDepth';
const session = Math.random().toString(36).slice(2);
// A traversal that never reports back (it should not happen) must not stop
// the bookkeeping for good.
const traversalTimeoutMs = 1000;

interface HistoryClient {
  /** Number of overlays open now. */
  openCount(): number;
  /** Closes the top overlay because the user went back. */
  dismissTop(): void;
}

let client: HistoryClient | null = null;
let depth = 0;
let traversing = false;
let traversalTimer: ReturnType<typeof setTimeout> | undefined;
let scheduled = false;

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const mark: unknown = Reflect.get(state, stateKey);
  if (typeof mark !== 'object' || mark === null) return 0;
  const markSession: unknown = Reflect.get(mark, 'session');
  const markDepth: unknown = Reflect.get(mark, 'depth');
  if (markSession !== session || typeof markDepth !== 'number') return 0;
  return markDepth;
}

function onPopState(event: PopStateEvent): void {
  const ours = traversing;
  endTraversal();
  const state: unknown = event.state;
  depth = depthOf(state);
  if (!ours && client) {
    // Each dismissal lowers the count by one; stop if one did not.
    let count = client.openCount();
    while (count > depth) {
      client.dismissTop();
      const after = client.openCount();
      if (after >= count) break;
      count = after;
    }
  }
  scheduleHistorySync();
}

function endTraversal(): void {
  traversing = false;
  if (traversalTimer !== undefined) clearTimeout(traversalTimer);
  traversalTimer = undefined;
}

function sync(): void {
  scheduled = false;
  if (!client || traversing) return;
  const open = client.openCount();
  if (depth < open) {
    for (let next = depth + 1; next <= open; next += 1) {
      window.history.pushState({ [stateKey]: { session, depth: next } }, '');
    }
    depth = open;
  } else if (depth > open) {
    traversing = true;
    traversalTimer = setTimeout(() => {
      endTraversal();
      const state: unknown = window.history.state;
      depth = depthOf(state);
      scheduleHistorySync();
    }, traversalTimeoutMs);
    window.history.go(open - depth);
  }
}

/** Starts listening for back navigation on behalf of the overlay stack. */
export function connectHistory(stack: HistoryClient): void {
  if (client || typeof window === 'undefined') return;
  client = stack;
  const state: unknown = window.history.state;
  depth = depthOf(state);
  window.addEventListener('popstate', onPopState);
}

/** Brings the history in line with the overlay count, after the current task's changes. */
export function scheduleHistorySync(): void {
  if (scheduled || !client) return;
  scheduled = true;
  queueMicrotask(sync);
}
