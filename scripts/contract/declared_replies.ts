// Each kind of reply as the contract states it: the declaration's, with the
// diagnostics reply's fields, which the app's first download leaves out.
import { diagnosticsReply } from '../../src/platform/host/diagnostics_reply';
import { replies, type FieldKind, type ReplyKind } from '../../src/platform/host/host_protocol';
import type { HostValue } from '../../src/platform/host/host_value';

export function declaredReply(kind: ReplyKind): FieldKind<HostValue> {
  return kind === 'diagnostics' ? diagnosticsReply : replies[kind];
}
