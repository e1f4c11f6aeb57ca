// The simulated host's side of the platform channel: the device clipboard,
// kept in the story, and the conformance page's result, kept as it came.
import { field, readString, type HostMap } from '../host/host_value';
import { PlatformMethod, type PlatformMethodName, type PlatformReplyOf } from '../host/platform_protocol';
import { answer, failure, type Outcome, type StoryContext } from './story_context';

export interface PlatformContext extends StoryContext {
  /** Keeps a conformance result for the scripting handle. */
  keepResult(result: HostMap): void;
}

type PlatformHandlers = {
  readonly [M in PlatformMethodName]: (ctx: PlatformContext, args: HostMap | undefined) => Outcome<PlatformReplyOf<M>>;
};

const invalidArguments = 'invalid_arguments';

export const platformHandlers: PlatformHandlers = {
  [PlatformMethod.clipboardRead]: (ctx) => answer(ctx.state.clipboard),
  [PlatformMethod.clipboardWrite]: (ctx, args) => {
    const text = args === undefined ? undefined : readString(field(args, 'text'));
    if (text === undefined) return failure(invalidArguments);
    ctx.state.clipboard = text;
    ctx.save();
    return answer(null);
  },
  [PlatformMethod.conformanceResult]: (ctx, args) => {
    if (args === undefined) return failure(invalidArguments);
    ctx.keepResult(args);
    return answer(null);
  },
};
