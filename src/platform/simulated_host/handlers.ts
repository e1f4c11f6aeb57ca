// One handler per control method. The mapped type makes the compiler check
// that every method of the protocol is answered, with the reply it declares.
import {
  Event,
  hostEvent,
  Method,
  readArgs,
  type MethodName,
  type ReceivedArgs,
  type ReplyOf,
} from '../host/host_protocol';
import { hostMap, type HostMap } from '../host/host_value';
import { accountMap } from './account_story';
import { connectionMap, dropTunnel, hasTunnel, startTunnel } from './connection_story';
import { demoActivationCode, isActivationCode } from './demo_code';
import { diagnosticsMap } from './diagnostics_story';
import { inboxMap, readNotice } from './inbox_story';
import { answer, failure, type Outcome, type StoryContext } from './story_context';
import { cancelUpdate, installUpdate, startUpdate, updateStatusMap } from './update_story';

/** `args` holds each declared argument as received: undefined when missing or of another kind. */
export type Handler<M extends MethodName> = (ctx: StoryContext, args: ReceivedArgs<M>) => Outcome<ReplyOf<M>>;

export type Handlers = { readonly [M in MethodName]: Handler<M> };

export const signInDelayMs = 1500;
export const settingsReturnMs = 600;

const signInTimer = 'signIn';
const authenticationRequired = 'authentication_required';

function deviceStatusEvent(ctx: StoryContext): HostMap {
  return hostEvent(Event.deviceStatus, {
    batteryRestricted: ctx.state.batteryRestricted,
    notificationsEnabled: ctx.state.notificationsEnabled,
  });
}

function account(ctx: StoryContext): Outcome<HostMap> {
  return ctx.state.signedIn ? answer(accountMap(ctx.state, ctx.now())) : failure(authenticationRequired);
}

/** "logout" and "resetLocal" both leave the device signed out with no tunnel. */
function signOut(ctx: StoryContext): Outcome<null> {
  ctx.cancel(signInTimer);
  dropTunnel(ctx);
  ctx.state.signedIn = false;
  ctx.save();
  return answer(null);
}

export const handlers: Handlers = {
  [Method.bootstrap]: (ctx) => {
    const { state } = ctx;
    const now = ctx.now();
    return answer(
      hostMap({
        signedIn: state.signedIn,
        languageExplicit: state.languageExplicit,
        theme: state.theme,
        language: state.language,
        batteryRestricted: state.batteryRestricted,
        notificationsEnabled: state.notificationsEnabled,
        account: state.signedIn ? accountMap(state, now) : undefined,
        connection: connectionMap(state, now),
      }),
    );
  },

  [Method.account]: account,
  [Method.accountSnapshot]: account,

  [Method.activateGuest]: (ctx, args) => {
    const { code } = args;
    if (code === undefined || !isActivationCode(code, ctx.activationTag)) return failure('invalid_activation');
    // The new membership replaces the sign-in and its tunnel.
    ctx.cancel(signInTimer);
    dropTunnel(ctx);
    ctx.state.signedIn = true;
    ctx.state.account.type = 'guest';
    ctx.save();
    return answer(accountMap(ctx.state, ctx.now()));
  },

  [Method.connect]: (ctx) => {
    if (!ctx.state.signedIn) return failure(authenticationRequired);
    if (!hasTunnel(ctx.state)) startTunnel(ctx);
    return answer(null);
  },

  [Method.disconnect]: (ctx) => {
    dropTunnel(ctx);
    return answer(null);
  },

  // The browser sign-in: accepted at once, finished a moment later.
  [Method.signIn]: (ctx) => {
    ctx.after(
      signInDelayMs,
      () => {
        ctx.state.signedIn = true;
        ctx.state.account.type = 'regular';
        ctx.save();
        ctx.emit(hostEvent(Event.signedIn));
      },
      signInTimer,
    );
    return answer(null);
  },

  [Method.logout]: signOut,
  [Method.resetLocal]: signOut,

  [Method.open]: () => answer(null),

  // Coming back from Android's notification or battery settings, the host
  // reports the device flags again.
  [Method.systemSettings]: (ctx, args) => {
    if (args.page === 'notifications' || args.page === 'battery') {
      ctx.after(settingsReturnMs, () => ctx.emit(deviceStatusEvent(ctx)));
    }
    return answer(null);
  },

  [Method.preferences]: (ctx, args) => {
    const { theme, language } = args;
    if (theme !== undefined) ctx.state.theme = theme;
    if (language !== undefined) {
      ctx.state.language = language;
      ctx.state.languageExplicit = true;
    }
    ctx.save();
    return answer(null);
  },

  [Method.scanActivation]: (ctx) => answer(demoActivationCode(ctx.activationTag)),
  [Method.pickActivation]: (ctx) => answer(demoActivationCode(ctx.activationTag)),

  [Method.diagnostics]: (ctx) => answer(diagnosticsMap(ctx.state, ctx.now(), ctx.appVersion)),

  [Method.inbox]: (ctx) => answer(inboxMap(ctx.state)),
  [Method.inboxSnapshot]: (ctx) => answer(inboxMap(ctx.state)),

  [Method.readNotice]: (ctx, args) => {
    if (args.id !== undefined) readNotice(ctx.state, args.id);
    ctx.save();
    return answer(inboxMap(ctx.state));
  },

  [Method.updateStatus]: (ctx) => answer(updateStatusMap(ctx.state)),
  [Method.startUpdate]: startUpdate,
  [Method.installUpdate]: installUpdate,
  [Method.cancelUpdate]: cancelUpdate,

  [Method.requestNotifications]: (ctx) => {
    ctx.state.notificationsEnabled = true;
    ctx.save();
    ctx.emit(deviceStatusEvent(ctx));
    return answer(updateStatusMap(ctx.state));
  },
};

/** Runs the story's handler for a call as it arrived on the wire. */
export function handle<M extends MethodName>(method: M, ctx: StoryContext, args: HostMap | undefined): Outcome {
  const handler: Handler<M> = handlers[method];
  return handler(ctx, readArgs(method, args));
}
