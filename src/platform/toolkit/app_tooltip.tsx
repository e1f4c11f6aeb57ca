// The toolkit's tooltip for the screens of the first frame, without its
// weight at start-up: it brings the whole popper positioning engine, which
// loads after that frame (or at once when a tooltip is opened by code). Until
// then the child is shown alone, with the accessible name the tooltip would
// give it, so names never change. Pages and sheets, which load later anyway,
// use the toolkit's Tooltip directly.
import { cloneElement, isValidElement, type ReactElement, type Ref } from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';
import { useForkRef } from '@mui/material/utils';
import { deferred, useDeferred } from './deferred';

export const tooltipModule = deferred(() => import('@mui/material/Tooltip'));

// What the tooltip itself uses; anything else a wrapper such as a click-away
// listener adds is passed on to the child, as the tooltip does.
const ownProps = [
  'arrow',
  'children',
  'describeChild',
  'disableFocusListener',
  'disableHoverListener',
  'disableInteractive',
  'disableTouchListener',
  'enterDelay',
  'enterNextDelay',
  'enterTouchDelay',
  'followCursor',
  'leaveDelay',
  'leaveTouchDelay',
  'onClose',
  'onOpen',
  'open',
  'placement',
  'slotProps',
  'slots',
  'title',
] as const;

interface ChildProps {
  'aria-label'?: string;
  ref?: Ref<unknown>;
}

type AppTooltipProps = TooltipProps & { ref?: Ref<unknown> };

/** The child as the tooltip renders it while closed. */
export function Untooltipped({ ref: tooltipRef, ...props }: AppTooltipProps) {
  const child: ReactElement<ChildProps> | null = isValidElement<ChildProps>(props.children) ? props.children : null;
  const ref = useForkRef(child?.props.ref, tooltipRef);
  if (child === null) return null;
  const passed: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    if (!(ownProps as readonly string[]).includes(key)) passed[key] = value;
  }
  // A text title names the child, unless the child names itself or is only described.
  if (!props.describeChild && typeof props.title === 'string') passed['aria-label'] = props.title;
  return cloneElement(child, { ...passed, ...child.props, ref });
}

export function AppTooltip(props: AppTooltipProps) {
  const loaded = useDeferred(tooltipModule, props.open === true);
  return loaded === undefined ? <Untooltipped {...props} /> : <loaded.default {...props} />;
}
