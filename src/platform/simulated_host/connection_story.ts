// The tunnel: "connecting" at once, "connected" a little later with the
// figures of a good connection, "disconnected" when dropped.
import { Event, hostEvent } from '../host/host_protocol';
import { hostMap, type HostMap } from '../host/host_value';
import { int, type StoryContext } from './story_context';
import { idleConnection, type StoryState } from './story_state';

export const connectDelayMs = 1200;
export const connectedFigures = { latency: 83, firstRequestMs: 214 } as const;

const connectTimer = 'connect';
const tunnelStates: readonly string[] = ['connected', 'connecting', 'reconnecting', 'waiting'];

export function hasTunnel(state: StoryState): boolean {
  return tunnelStates.includes(state.connection.state);
}

export function connectedSeconds(state: StoryState, now: number): number {
  if (state.connection.state !== 'connected' || state.connectedAt === null) return 0;
  return Math.max(0, Math.floor((now - state.connectedAt) / 1000));
}

/** The connection map of the "connection" event and of the bootstrap. */
export function connectionMap(state: StoryState, now: number): HostMap {
  const { connection } = state;
  return hostMap({
    state: connection.state,
    alwaysOn: connection.alwaysOn,
    latency: connection.latency === null ? undefined : int(connection.latency),
    firstRequestMs: connection.firstRequestMs === null ? undefined : int(connection.firstRequestMs),
    elapsed: int(connectedSeconds(state, now)),
    error: connection.error,
  });
}

export function connectionEvent(state: StoryState, now: number): HostMap {
  return hostEvent(Event.connection, { value: connectionMap(state, now) });
}

function pushConnection(ctx: StoryContext): void {
  ctx.emit(connectionEvent(ctx.state, ctx.now()));
}

/** Brings the tunnel up: "connecting" now, "connected" after connectDelayMs. */
export function startTunnel(ctx: StoryContext): void {
  ctx.state.connection = { ...idleConnection(), state: 'connecting', alwaysOn: ctx.state.connection.alwaysOn };
  ctx.state.connectedAt = null;
  ctx.save();
  pushConnection(ctx);
  scheduleConnected(ctx);
}

/** Also used when a stored state comes back mid-connect. */
export function scheduleConnected(ctx: StoryContext): void {
  ctx.after(
    connectDelayMs,
    () => {
      ctx.state.connection = {
        state: 'connected',
        alwaysOn: ctx.state.connection.alwaysOn,
        latency: connectedFigures.latency,
        firstRequestMs: connectedFigures.firstRequestMs,
        error: null,
      };
      ctx.state.connectedAt = ctx.now();
      ctx.save();
      pushConnection(ctx);
    },
    connectTimer,
  );
}

/** Drops the tunnel (or a block) and tells the app; nothing when already down. */
export function dropTunnel(ctx: StoryContext): void {
  ctx.cancel(connectTimer);
  if (ctx.state.connection.state === 'disconnected') return;
  ctx.state.connection = { ...idleConnection(), alwaysOn: ctx.state.connection.alwaysOn };
  ctx.state.connectedAt = null;
  ctx.save();
  pushConnection(ctx);
}
