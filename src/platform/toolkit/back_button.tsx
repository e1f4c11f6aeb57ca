// The app bar's back button. Its arrow points toward the start of the line,
// so it is mirrored in right-to-left layouts.
import ArrowBack from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { useToolkitString } from './toolkit_strings';

export function BackButton({ onClick, testId }: { onClick: () => void; testId?: string }) {
  const theme = useTheme();
  const label = useToolkitString('back');
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} data-testid={testId} sx={{ width: 48, height: 48 }}>
        {/* An inline style: the RTL style plugin must not get a chance to flip it back. */}
        <ArrowBack style={theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : undefined} />
      </IconButton>
    </Tooltip>
  );
}
