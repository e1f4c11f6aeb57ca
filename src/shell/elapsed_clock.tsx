// The running clock of the connected time. A tick changes nothing but the
// time (the frame is not redrawn for it, see TarnwickApp), so the clock
// writes its new digits straight into its own text, without a render: even a
// render of this one element would cost a tick more than the budget of a
// phone's frame allows for it. On every other notification, and whenever it
// is rendered, it shows `AppState.clock` afresh like any other part.
import { useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AppState } from '../app/app_state';

export function ElapsedClock({ state, color }: { state: AppState; color: string }) {
  const element = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const show = (): void => {
      // The one text node React made for the digits; React writes the same
      // node, so the two never disagree about which node holds them.
      const digits = element.current?.firstChild;
      const clock = state.clock;
      if (digits instanceof Text && digits.data !== clock) digits.data = clock;
    };
    state.addListener(show);
    return () => state.removeListener(show);
  }, [state]);
  return (
    <Typography
      variant="titleMedium"
      dir="ltr"
      sx={{ textAlign: 'center', color, fontVariantNumeric: 'tabular-nums', fontWeight: 500, mt: 0.5 }}
    >
      {/* One line that lays itself out, so a new second changes no other box
          (the line itself cannot be that boundary: it is a flex item). */}
      <Box ref={element} component="span" dir="ltr" sx={{ display: 'block', height: '1lh', contain: 'strict' }}>
        {state.clock}
      </Box>
    </Typography>
  );
}
