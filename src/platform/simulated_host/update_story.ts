// The app update: a 24 MiB download in sixteen steps of half a second, an
// "updateChanged" push after each, then "ready"; install and cancel.
import { Event, hostEvent } from '../host/host_protocol';
import { hostMap, type HostMap } from '../host/host_value';
import { answer, failure, int, type Outcome, type StoryContext } from './story_context';
import { idleUpdate, type StoryState } from './story_state';

export const downloadBytes = 24 * 1024 * 1024;
export const downloadStepMs = 500;
export const downloadSteps = 16;

const downloadTimer = 'download';
const installable: readonly string[] = ['ready', 'permission', 'installing'];

export function updateStatusMap(state: StoryState): HostMap {
  const { update } = state;
  return hostMap({
    state: update.state,
    total_bytes: update.totalBytes === null ? undefined : int(update.totalBytes),
    downloaded_bytes: update.downloadedBytes === null ? undefined : int(update.downloadedBytes),
    error: update.error ?? undefined,
    version: update.state !== 'idle' ? state.release?.version : undefined,
  });
}

function pushChanged(ctx: StoryContext): void {
  ctx.emit(hostEvent(Event.updateChanged));
}

/** Also used when a stored state comes back mid-download. */
export function scheduleDownloadStep(ctx: StoryContext): void {
  ctx.after(
    downloadStepMs,
    () => {
      const { update } = ctx.state;
      const total = update.totalBytes ?? downloadBytes;
      const done = Math.min(total, (update.downloadedBytes ?? 0) + Math.ceil(total / downloadSteps));
      ctx.state.update = { ...update, totalBytes: total, downloadedBytes: done };
      if (done >= total) ctx.state.update.state = 'ready';
      ctx.save();
      pushChanged(ctx);
      if (ctx.state.update.state === 'downloading') scheduleDownloadStep(ctx);
    },
    downloadTimer,
  );
}

export function startUpdate(ctx: StoryContext): Outcome<HostMap> {
  const { state } = ctx;
  if (!state.release) return failure('update_unavailable');
  if (state.update.state === 'downloading' || installable.includes(state.update.state)) {
    return answer(updateStatusMap(state));
  }
  state.update = { state: 'downloading', totalBytes: downloadBytes, downloadedBytes: 0, error: null };
  ctx.save();
  scheduleDownloadStep(ctx);
  return answer(updateStatusMap(state));
}

export function installUpdate(ctx: StoryContext): Outcome<HostMap> {
  const { state } = ctx;
  if (!installable.includes(state.update.state)) return failure('update_unavailable');
  state.update = { ...state.update, state: 'installing', error: null };
  ctx.save();
  return answer(updateStatusMap(state));
}

export function cancelUpdate(ctx: StoryContext): Outcome<HostMap> {
  ctx.cancel(downloadTimer);
  ctx.state.update = idleUpdate();
  ctx.save();
  return answer(updateStatusMap(ctx.state));
}
