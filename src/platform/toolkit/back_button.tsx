// The app bar's back button. Its arrow points toward the start of the line,
// so it is mirrored in right-to-left layouts. Its tooltip is the app's lazily
// loaded one: the button also shows where a screen's own code failed to load.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { AppTooltip } from './app_tooltip';
import { mirroredInRtl } from './mirrored_icon';
import { useToolkitStrings } from './language_context';

const ArrowBack = mirroredInRtl(ArrowBackIcon);

export function BackButton({ onClick, testId }: { onClick: () => void; testId?: string }) {
  const label = useToolkitStrings()('back');
  return (
    <AppTooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} data-testid={testId} sx={{ width: 48, height: 48 }}>
        <ArrowBack />
      </IconButton>
    </AppTooltip>
  );
}
