// The app bar's back button. Its arrow points toward the start of the line,
// so it is mirrored in right-to-left layouts.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { mirroredInRtl } from './mirrored_icon';
import { useText } from '../../copy/use_text';

const ArrowBack = mirroredInRtl(ArrowBackIcon);

export function BackButton({ onClick, testId }: { onClick: () => void; testId?: string }) {
  const label = useText().toolkit('back');
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} data-testid={testId} sx={{ width: 48, height: 48 }}>
        <ArrowBack />
      </IconButton>
    </Tooltip>
  );
}
