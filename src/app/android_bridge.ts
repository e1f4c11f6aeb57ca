// The link to the Android host: control calls and the event stream.
import {
  channelNames,
  EventChannel,
  MethodChannel,
  type BinaryMessenger,
  type Cancel,
  type Stream,
} from '../platform/host/channels';
import { argsMap, methods, type CallArgs, type MethodName } from '../platform/host/host_protocol';
import { isHostMap, type HostMap, type HostValue } from '../platform/host/host_value';
import { keptEvent, keptReply } from '../platform/host/kept_value';
import type { HostBridge } from '../platform/host/host_bridge';
import { settings } from './build_settings';
import { callDeadlines } from '../platform/host/call_deadlines';

export class NonMapEventError extends Error {
  constructor() {
    super('Event is not a map');
    this.name = 'NonMapEventError';
  }
}

export class AndroidBridge implements HostBridge {
  private readonly control: MethodChannel;
  private readonly eventsName: string;

  constructor(
    private readonly messenger: BinaryMessenger,
    hostAppId: string = settings.hostAppId,
  ) {
    const names = channelNames(hostAppId);
    this.control = new MethodChannel(names.control, messenger);
    this.eventsName = names.events;
  }

  /** Replies come bounded by what their kind carries (kept_value.ts); each call ends by its deadline. */
  async call<M extends MethodName>(method: M, ...args: CallArgs<M>): Promise<HostValue> {
    const reply = await this.control.invokeMethod(method, argsMap<M>(...args), callDeadlines[method]);
    return keptReply(methods[method].reply, reply);
  }

  get events(): Stream<HostMap> {
    const channel = new EventChannel(this.eventsName, this.messenger);
    return {
      listen(onEvent: (event: HostMap) => void, onError?: (error: unknown) => void): Cancel {
        // A non-map event is an error on the stream; the stream keeps running.
        return channel.listen((value) => {
          if (isHostMap(value)) onEvent(keptEvent(value));
          else onError?.(new NonMapEventError());
        }, onError);
      },
    };
  }
}
