// The action row shared by the Account and Support tabs: a leading icon in
// the primary colour, the title, an optional muted detail line and a chevron
// toward the end of the row. Rows never look disabled: whether a tap does
// anything is the operation's business (AppState drops requests while busy).
import type { ReactNode } from 'react';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { mirroredInRtl } from '../platform/toolkit/mirrored_icon';

const ChevronRight = mirroredInRtl(ChevronRightIcon);

export interface RowActionProps {
  title: string;
  icon: ReactNode;
  onTap: () => void;
  detail?: string | undefined;
  testId?: string | undefined;
}

export function RowAction({ title, icon, onTap, detail, testId }: RowActionProps) {
  return (
    <ListItemButton
      disableGutters
      onClick={onTap}
      data-testid={testId}
      sx={{ minHeight: 56, borderRadius: 2, py: 1, gap: 2 }}
    >
      <ListItemIcon sx={{ minWidth: 0, color: 'primary.main' }}>{icon}</ListItemIcon>
      <ListItemText
        primary={title}
        secondary={detail}
        sx={{ my: 0 }}
        slotProps={{
          primary: { variant: 'bodyLarge', sx: { color: 'text.primary' } },
          secondary: { variant: 'bodyMedium', sx: { color: 'text.secondary' } },
        }}
      />
      <ChevronRight aria-hidden sx={{ color: 'text.secondary', flexShrink: 0 }} />
    </ListItemButton>
  );
}
