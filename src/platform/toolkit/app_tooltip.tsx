// The toolkit's tooltip for the screens of the first frame, without its
// weight at start-up: it brings the whole popper positioning engine, which
// loads after that frame (or at once when a tooltip is opened by code). Until
// then the child is shown alone, with the accessible name the tooltip would
// give it, so names never change. Pages and sheets, which load later anyway,
// use the toolkit's Tooltip directly.
import {
  cloneElement,
  forwardRef,
  isValidElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type Ref,
  type RefObject,
} from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';
import { useForkRef } from '@mui/material/utils';
import getReactElementRef from '@mui/utils/getReactElementRef';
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

/**
 * The child as the tooltip renders it while closed. A ref reaches a function
 * component only through `forwardRef` (the compatibility layer keeps it off
 * the props), and the child's own is read where the library reads it.
 */
export const Untooltipped = forwardRef<unknown, TooltipProps>(function Untooltipped(props, tooltipRef) {
  const child: ReactElement<ChildProps> | null = isValidElement<ChildProps>(props.children) ? props.children : null;
  const ref = useForkRef(child === null ? null : getReactElementRef(child), tooltipRef);
  if (child === null) return null;
  const passed: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    if (!(ownProps as readonly string[]).includes(key)) passed[key] = value;
  }
  // A text title names the child, unless the child names itself or is only described.
  if (!props.describeChild && typeof props.title === 'string') passed['aria-label'] = props.title;
  return cloneElement(child, { ...passed, ...child.props, ref });
});

/**
 * Whether the tooltip may take the child's place. Taking it mounts the child
 * anew, and its code usually arrives while the screen is already in use: the
 * new child would cut a press under way (its ripple, and with a mouse its
 * click) and drop the focus. So it waits for the press to end, and hands the
 * focus on. A tooltip opened by code takes its place at once.
 */
function useTakeOver(available: boolean, urgent: boolean, child: RefObject<HTMLElement | null>): boolean {
  const [taken, setTaken] = useState(available);
  const [releases, setReleases] = useState(0);
  const pointer = useRef<number | undefined>(undefined);
  const refocus = useRef(false);

  useEffect(() => {
    const element = child.current;
    if (taken || element === null) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const down = (event: PointerEvent): void => {
      pointer.current = event.pointerId;
    };
    const up = (event: PointerEvent): void => {
      if (event.pointerId !== pointer.current) return;
      pointer.current = undefined;
      // A turn later, so that the click this release makes reaches the child it began on.
      clearTimeout(timer);
      timer = setTimeout(() => setReleases((count) => count + 1), 0);
    };
    element.addEventListener('pointerdown', down);
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', up, true);
    return () => {
      element.removeEventListener('pointerdown', down);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', up, true);
      clearTimeout(timer);
    };
  }, [taken, child]);

  // Decided as the frame is committed, and redrawn before anything else can
  // happen: a press that began between a later decision and its drawing would
  // end on a child drawn anew.
  useLayoutEffect(() => {
    if (taken || !available || (pointer.current !== undefined && !urgent)) return;
    refocus.current = child.current?.contains(document.activeElement) ?? false;
    setTaken(true);
  }, [taken, available, urgent, releases, child]);

  useLayoutEffect(() => {
    if (!taken || !refocus.current) return;
    refocus.current = false;
    child.current?.focus({ preventScroll: true });
  }, [taken, child]);

  return taken;
}

export const AppTooltip = forwardRef<unknown, TooltipProps>(function AppTooltip(props, outerRef) {
  const urgent = props.open === true;
  const loaded = useDeferred(tooltipModule, urgent);
  const child = useRef<HTMLElement | null>(null);
  const ref = useForkRef(outerRef, child);
  const taken = useTakeOver(loaded !== undefined, urgent, child);
  return loaded !== undefined && taken ? (
    <loaded.default {...props} ref={ref} />
  ) : (
    <Untooltipped {...props} ref={ref} />
  );
});
