// A code that came from the host, drawn: its text wherever the tables hold it
// (findCodeText), in the language in effect; a code that none
// holds is shown as it came, as host text: an isolate, without "{version}"
// filled in.
import { HostText } from '../platform/toolkit/host_text';
import { findCodeText } from './texts';
import { useText } from './use_text';

export function CodeText({ code }: { code: string }) {
  const text = findCodeText(useText().language, code);
  return text ?? <HostText>{code}</HostText>;
}
