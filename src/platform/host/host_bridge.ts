// What the state objects need of the host link; the app's AndroidBridge is
// the real one, `test_bridge.ts` beside this file the fake.
import type { Stream } from './channels';
import type { CallArgs, MethodName } from './host_protocol';
import type { HostMap, HostValue } from './host_value';

export interface HostBridge {
  /**
   * A method without arguments sends no argument value at all, not an empty
   * map. The reply stays untyped: it is read through the host-value readers.
   */
  call<M extends MethodName>(method: M, ...args: CallArgs<M>): Promise<HostValue>;
  /** Each read opens a new listening stream of copied event maps. */
  readonly events: Stream<HostMap>;
}
