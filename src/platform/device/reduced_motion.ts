// Whether our own transitions should be instant: the device asks for less
// motion, or the theme says so.
import { useTheme } from '@mui/material/styles';
import { useMediaMatches } from './media_query';

export function useReducedMotion(): boolean {
  const theme = useTheme();
  const prefersReduced = useMediaMatches('(prefers-reduced-motion: reduce)');
  return prefersReduced || theme.motion?.reducedMotion === 'always';
}
