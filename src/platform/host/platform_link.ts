// Calls on the platform channel, each ending by its declared deadline; the
// reply is kept by its kind, as a control reply is.
import { channelNames, MethodChannel, type BinaryMessenger } from './channels';
import type { HostValue } from './host_value';
import { keptReply } from './kept_value';
import { platformArgsMap, platformMethods, type PlatformCallArgs, type PlatformMethodName } from './platform_protocol';

export class PlatformLink {
  private readonly channel: MethodChannel;

  constructor(messenger: BinaryMessenger, hostAppId: string) {
    this.channel = new MethodChannel(channelNames(hostAppId).platform, messenger);
  }

  /** Rejects as a control call does; MissingImplementationError when the host has no handler. */
  async call<M extends PlatformMethodName>(method: M, ...args: PlatformCallArgs<M>): Promise<HostValue> {
    const spec = platformMethods[method];
    const reply = await this.channel.invokeMethod(method, platformArgsMap<M>(...args), spec.deadlineMs);
    return keptReply(spec.reply, reply);
  }
}
