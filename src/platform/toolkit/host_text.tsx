// Text the host supplied, drawn among the app's own: a bidirectional isolate,
// so that a stray override or embedding in it (U+202E and its kin) cannot
// reorder the words around it, with the direction of its own first strong
// letter; and free to break anywhere, so that a long unbroken string wraps
// instead of running out of its box.
import type { CSSProperties } from 'react';

const wrapAnywhere: CSSProperties = { overflowWrap: 'anywhere' };

interface HostTextProps {
  children: string;
  /** A direction of its own, for text that always reads one way (an address); else its first strong letter's. */
  dir?: 'ltr' | 'rtl' | undefined;
}

export function HostText({ children, dir }: HostTextProps) {
  return (
    <bdi dir={dir} style={wrapAnywhere}>
      {children}
    </bdi>
  );
}
