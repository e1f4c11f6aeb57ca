// Dragging a bottom sheet. Touch drags work anywhere on the sheet and share
// the movement with the sheet's scrolling content the way Android sheets do:
// a downward drag moves the sheet once the content is scrolled to its top,
// and on a resizable sheet an upward drag grows it to its maximum before the
// content scrolls. Mouse and pen drags start on the drag handle (elsewhere
// they select text). Styles are written straight to the sheet element, so a
// drag does not re-render the sheet's content.
import { useEffect, useRef } from 'react';
import type { DraggableSheetOptions } from './overlay_stack';

// Past this share of its height, a released plain sheet closes.
const closeShare = 0.3;
// A release faster than this (px per ms) is a fling.
const flingSpeed = 0.8;
// A movement older than this at release no longer counts as a fling.
const flingWindowMs = 100;
// Movement under this (px) is a tap on the handle, not a drag.
const tapSlop = 4;
const settle = '200ms cubic-bezier(0.2, 0, 0, 1)';

interface Gesture {
  pointerId: number | null;
  startX: number;
  startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  travelled: number;
  /** Whose movement it is: the sheet's, the content's scroll, or neither (a sideways swipe). */
  mode: 'undecided' | 'sheet' | 'scroll' | 'sideways';
  fromHandle: boolean;
  scroller: HTMLElement | null;
  /** How far this gesture has scrolled the content by hand. */
  scrolled: number;
}

/** The nearest scrolled ancestor of `target` inside `root`, if any. */
function scrollerOf(target: EventTarget | null, root: HTMLElement): HTMLElement | null {
  let node = target instanceof Element ? target : null;
  while (node && node !== root) {
    if (node instanceof HTMLElement) {
      const overflow = getComputedStyle(node).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
    }
    node = node.parentElement;
  }
  return null;
}

export class SheetDrag {
  /** How far the sheet is pushed below its resting place, in px. */
  private offset = 0;
  /** Resizable sheets: the height as a share of the window. */
  private fraction: number;
  private gesture: Gesture | null = null;
  private tapSuppressed = false;

  constructor(
    private readonly paper: HTMLElement,
    private readonly handle: HTMLElement | null,
    private readonly draggable: DraggableSheetOptions | undefined,
    private readonly close: () => void,
  ) {
    this.fraction = draggable?.initial ?? 1;
  }

  attach(): () => void {
    const { paper, handle } = this;
    this.render();
    paper.addEventListener('touchstart', this.onTouchStart, { passive: true });
    paper.addEventListener('touchmove', this.onTouchMove, { passive: false });
    paper.addEventListener('touchend', this.onTouchEnd);
    paper.addEventListener('touchcancel', this.onTouchEnd);
    handle?.addEventListener('pointerdown', this.onPointerDown);
    handle?.addEventListener('pointermove', this.onPointerMove);
    handle?.addEventListener('pointerup', this.onPointerUp);
    handle?.addEventListener('pointercancel', this.onPointerUp);
    handle?.addEventListener('click', this.onHandleClick);
    window.addEventListener('resize', this.onResize);
    return () => {
      paper.removeEventListener('touchstart', this.onTouchStart);
      paper.removeEventListener('touchmove', this.onTouchMove);
      paper.removeEventListener('touchend', this.onTouchEnd);
      paper.removeEventListener('touchcancel', this.onTouchEnd);
      handle?.removeEventListener('pointerdown', this.onPointerDown);
      handle?.removeEventListener('pointermove', this.onPointerMove);
      handle?.removeEventListener('pointerup', this.onPointerUp);
      handle?.removeEventListener('pointercancel', this.onPointerUp);
      handle?.removeEventListener('click', this.onHandleClick);
      window.removeEventListener('resize', this.onResize);
    };
  }

  private viewport(): number {
    return window.innerHeight;
  }

  private render(): void {
    const { paper } = this;
    paper.style.transform = this.offset > 0 ? `translateY(${this.offset}px)` : '';
    if (this.draggable) paper.style.height = `${this.fraction * this.viewport()}px`;
  }

  private begin(x: number, y: number, target: EventTarget | null, pointerId: number | null): void {
    const fromHandle = this.handle !== null && target instanceof Node && this.handle.contains(target);
    this.tapSuppressed = false;
    this.gesture = {
      pointerId,
      startX: x,
      startY: y,
      lastY: y,
      lastTime: performance.now(),
      velocity: 0,
      travelled: 0,
      mode: fromHandle ? 'sheet' : 'undecided',
      fromHandle,
      scroller: scrollerOf(target, this.paper),
      scrolled: 0,
    };
    if (fromHandle) this.paper.style.transition = 'none';
  }

  /** True when the sheet took the movement (the page must not scroll for it). */
  private move(x: number, y: number): boolean {
    const gesture = this.gesture;
    if (!gesture || gesture.mode === 'sideways') return false;
    if (gesture.mode === 'undecided') {
      const dx = x - gesture.startX;
      const dy = y - gesture.startY;
      if (dx === 0 && dy === 0) return false;
      const scrolledDown = (gesture.scroller?.scrollTop ?? 0) > 0;
      const canGrow = this.draggable !== undefined && this.fraction < this.draggable.max;
      if (Math.abs(dx) > Math.abs(dy)) gesture.mode = 'sideways';
      else gesture.mode = (dy > 0 ? !scrolledDown : canGrow) ? 'sheet' : 'scroll';
      if (gesture.mode === 'sheet') this.paper.style.transition = 'none';
    } else if (gesture.mode === 'scroll' && y > gesture.lastY && (gesture.scroller?.scrollTop ?? 0) <= 0) {
      // The content has scrolled back to its top under the finger: the rest
      // of the drag moves the sheet.
      gesture.mode = 'sheet';
      gesture.lastY = y;
      gesture.lastTime = performance.now();
      this.paper.style.transition = 'none';
      return false;
    }
    if (gesture.mode !== 'sheet') {
      gesture.lastY = y;
      return false;
    }
    const now = performance.now();
    const step = y - gesture.lastY;
    const elapsed = now - gesture.lastTime;
    if (elapsed > 0) gesture.velocity = 0.8 * (step / elapsed) + 0.2 * gesture.velocity;
    gesture.lastY = y;
    gesture.lastTime = now;
    gesture.travelled += Math.abs(step);
    if (gesture.travelled >= tapSlop) this.tapSuppressed = true;
    this.apply(step, gesture);
    this.render();
    return true;
  }

  private apply(step: number, gesture: Gesture): void {
    const { draggable } = this;
    const viewport = this.viewport();
    const scroller = gesture.fromHandle ? null : gesture.scroller;
    if (step > 0) {
      // Down: undo this gesture's own scrolling, then shrink, then push down.
      let rest = step;
      if (scroller && gesture.scrolled > 0) {
        const back = Math.min(rest, gesture.scrolled);
        scroller.scrollTop -= back;
        gesture.scrolled -= back;
        rest -= back;
      }
      if (draggable && viewport > 0) {
        const shrink = Math.min(rest, (this.fraction - draggable.min) * viewport);
        if (shrink > 0) {
          this.fraction -= shrink / viewport;
          rest -= shrink;
        }
      }
      this.offset += rest;
    } else if (step < 0) {
      // Up: come back up, then grow, then scroll the content.
      let rest = -step;
      const rise = Math.min(rest, this.offset);
      this.offset -= rise;
      rest -= rise;
      if (draggable && viewport > 0) {
        const grow = Math.min(rest, (draggable.max - this.fraction) * viewport);
        if (grow > 0) {
          this.fraction += grow / viewport;
          rest -= grow;
        }
      }
      if (scroller && rest > 0) {
        const before = scroller.scrollTop;
        scroller.scrollTop = before + rest;
        gesture.scrolled += scroller.scrollTop - before;
      }
    }
  }

  private end(): void {
    const gesture = this.gesture;
    this.gesture = null;
    if (!gesture || gesture.mode !== 'sheet') return;
    const fresh = performance.now() - gesture.lastTime <= flingWindowMs;
    const velocity = fresh ? gesture.velocity : 0;
    const { draggable } = this;
    this.paper.style.transition = `transform ${settle}, height ${settle}`;
    if (draggable) {
      // Dragged to the minimum (or flung down): the sheet goes.
      const atMin = this.offset > 0 || this.fraction <= draggable.min + 0.001;
      if (atMin || velocity > flingSpeed) {
        this.close();
        return;
      }
      if (velocity < -flingSpeed) this.fraction = draggable.max;
      this.render();
      return;
    }
    const height = this.paper.offsetHeight;
    if (this.offset > height * closeShare || (velocity > flingSpeed && this.offset > 0)) {
      this.close();
      return;
    }
    this.offset = 0;
    this.render();
  }

  private readonly onTouchStart = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (event.touches.length !== 1 || !touch) {
      this.end();
      return;
    }
    this.begin(touch.clientX, touch.clientY, event.target, null);
  };

  private readonly onTouchMove = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (!touch || this.gesture?.pointerId !== null) return;
    if (this.move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
  };

  private readonly onTouchEnd = (): void => {
    if (this.gesture?.pointerId === null) this.end();
  };

  private readonly onPointerDown = (event: PointerEvent): void => {
    // Touch has its own events above; a pointer here is a mouse or a pen.
    if (event.pointerType === 'touch' || event.button !== 0) return;
    event.preventDefault();
    this.begin(event.clientX, event.clientY, event.target, event.pointerId);
    try {
      this.handle?.setPointerCapture(event.pointerId);
    } catch {
      // Capture is a nicety; without it the drag ends when the pointer leaves the handle.
    }
  };

  private readonly onPointerMove = (event: PointerEvent): void => {
    if (this.gesture?.pointerId !== event.pointerId) return;
    this.move(event.clientX, event.clientY);
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    if (this.gesture?.pointerId === event.pointerId) this.end();
  };

  private readonly onHandleClick = (): void => {
    // A tap (or a press with the keyboard) dismisses; the end of a drag does not.
    if (this.tapSuppressed) {
      this.tapSuppressed = false;
      return;
    }
    this.close();
  };

  private readonly onResize = (): void => {
    this.render();
  };
}

interface SheetDragTargets {
  paper: HTMLElement | null;
  handle: HTMLElement | null;
  draggable: DraggableSheetOptions | undefined;
  enabled: boolean;
  onClose: () => void;
}

export function useSheetDrag({ paper, handle, draggable, enabled, onClose }: SheetDragTargets): void {
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });
  useEffect(() => {
    if (!paper || !enabled) return undefined;
    return new SheetDrag(paper, handle, draggable, () => closeRef.current()).attach();
  }, [paper, handle, draggable, enabled]);
}
