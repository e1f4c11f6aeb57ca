// The one stack of pushed pages, bottom sheets and dialogs. Openers may be
// called from anywhere (event handlers, state listeners); `OverlayHost`
// renders the stack, later entries above earlier ones.
import type { ReactNode } from 'react';
import { connectHistory, scheduleHistorySync } from './overlay_history';

export type OverlayKind = 'page' | 'sheet' | 'dialog';

/** Fractions of the window height. */
export interface DraggableSheetOptions {
  initial: number;
  min: number;
  max: number;
}

export interface SheetOptions {
  /** A sheet the user resizes by dragging; it closes when dragged to `min`. */
  draggable?: DraggableSheetOptions;
  /** A fixed height (CSS length, e.g. '78vh'); otherwise the content sets it. */
  height?: string;
  testId?: string;
  ariaLabel?: string;
}

export type OverlayRender<T> = (close: (value?: T) => void) => ReactNode;

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  /** False once closed; the entry stays until its exit transition has run. */
  readonly open: boolean;
  readonly sheet: SheetOptions;
  /** Renders the content, on every render of the host. */
  readonly content: () => ReactNode;
  /** Closes without a value: tap outside, Escape, back. */
  readonly dismiss: () => void;
}

let entries: readonly OverlayEntry[] = [];
const listeners = new Set<() => void>();
let nextId = 1;

function setEntries(next: readonly OverlayEntry[]): void {
  entries = next;
  for (const listener of listeners) listener();
  scheduleHistorySync();
}

function openEntries(): OverlayEntry[] {
  return entries.filter((entry) => entry.open);
}

const historyClient = {
  openCount: () => openEntries().length,
  dismissTop: () => {
    closeTop();
  },
};

function openOverlay<T>(kind: OverlayKind, render: OverlayRender<T>, sheet: SheetOptions = {}): Promise<T | undefined> {
  connectHistory(historyClient);
  return new Promise<T | undefined>((resolve) => {
    const id = nextId;
    nextId += 1;
    const close = (value?: T): void => {
      const entry = entries.find((candidate) => candidate.id === id);
      if (!entry?.open) return;
      setEntries(entries.map((candidate) => (candidate.id === id ? { ...candidate, open: false } : candidate)));
      resolve(value);
    };
    const entry: OverlayEntry = {
      id,
      kind,
      open: true,
      sheet,
      content: () => render(close),
      dismiss: () => close(undefined),
    };
    setEntries([...entries, entry]);
  });
}

/**
 * Pushes a full-screen page. Settles with the value given to `close`, or with
 * undefined when the page is left by back or Escape.
 */
export function pushPage<T = void>(render: OverlayRender<T>): Promise<T | undefined> {
  return openOverlay('page', render);
}

/** Shows a modal bottom sheet; settles when it closes (undefined when dismissed). */
export function showSheet<T = void>(render: OverlayRender<T>, options?: SheetOptions): Promise<T | undefined> {
  return openOverlay('sheet', render, options);
}

/** Shows a modal dialog; settles when it closes (undefined when dismissed). */
export function showDialog<T = void>(render: OverlayRender<T>): Promise<T | undefined> {
  return openOverlay('dialog', render);
}

/** Dismisses the topmost open overlay; false when none is open. */
export function closeTop(): boolean {
  const open = openEntries();
  const top = open[open.length - 1];
  if (!top) return false;
  top.dismiss();
  return true;
}

/**
 * The overlay's own close request (Escape, a tap on its scrim). An overlay
 * still fading out keeps focus and the key: Escape then belongs to the
 * overlay below it.
 */
export function requestClose(entry: OverlayEntry, reason: string): void {
  if (entry.open) entry.dismiss();
  else if (reason === 'escapeKeyDown') closeTop();
}

/** Dismisses every overlay and drops them at once, without exit transitions. */
export function resetOverlays(): void {
  for (const entry of openEntries().reverse()) entry.dismiss();
  setEntries([]);
}

/** Forgets an entry whose exit transition has finished. */
export function removeOverlay(id: number): void {
  if (!entries.some((entry) => entry.id === id && !entry.open)) return;
  setEntries(entries.filter((entry) => entry.id !== id));
}

export function overlaySnapshot(): readonly OverlayEntry[] {
  return entries;
}

export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
