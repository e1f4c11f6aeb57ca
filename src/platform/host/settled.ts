// A host call's outcome as a value: the state objects branch on it instead of
// catching, so none of their operations can ever reject.
import type { HostValue } from './host_value';

export type Settled = { ok: true; value: HostValue } | { ok: false; error: unknown };

export async function settled(call: Promise<HostValue>): Promise<Settled> {
  try {
    return { ok: true, value: await call };
  } catch (error) {
    return { ok: false, error };
  }
}
