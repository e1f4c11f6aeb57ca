// Whether our own transitions should be instant: the device asks for less
// motion, or the theme says so.
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';

export function useReducedMotion(): boolean {
  const theme = useTheme();
  const prefersReduced = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  return prefersReduced || theme.motion?.reducedMotion === 'always';
}
