// Icons that point a direction (back, forward, sign in and out, send, open
// outside) face the other way in right-to-left layouts, as Material's
// guidance for bidirectional icons asks. Icons that only depict something
// (a clock, a shield, a logo) are never wrapped in this.
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';

/** `Icon`, mirrored whenever the theme's direction is right to left. */
export function mirroredInRtl(Icon: ComponentType<SvgIconProps>): ComponentType<SvgIconProps> {
  function MirroredIcon(props: SvgIconProps) {
    const rtl = useTheme().direction === 'rtl';
    // An inline style: the RTL style plugin must not get a chance to flip it back.
    return <Icon {...props} style={rtl ? { ...props.style, transform: 'scaleX(-1)' } : props.style} />;
  }
  MirroredIcon.displayName = `Mirrored(${Icon.displayName ?? Icon.name})`;
  return MirroredIcon;
}
