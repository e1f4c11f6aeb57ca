// A sheet whose content sets its height moves to its new height when the
// content changes (a report replacing its placeholder, text growing) instead
// of jumping there in one frame. The paper's own size is watched: at a change
// it is held at the old height for a moment and moved to the new one, then
// handed back to its content.
import { useEffect } from 'react';

const duration = 250;
// Material's standard easing.
const easing = 'cubic-bezier(0.2, 0, 0, 1)';

export function useSheetGrowth(paper: HTMLElement | null, enabled: boolean): void {
  useEffect(() => {
    if (paper === null || !enabled || typeof ResizeObserver === 'undefined') return undefined;
    let last: number | undefined;
    let timer: number | undefined;
    const release = () => {
      timer = undefined;
      paper.style.height = '';
      paper.style.transition = '';
      last = paper.getBoundingClientRect().height;
    };
    const observer = new ResizeObserver(() => {
      if (timer !== undefined) return;
      const height = paper.getBoundingClientRect().height;
      const from = last;
      last = height;
      if (from === undefined || Math.abs(height - from) < 1) return;
      // Called after layout and before paint: the jump is never drawn.
      paper.style.height = `${from}px`;
      void paper.offsetHeight;
      paper.style.transition = `height ${duration}ms ${easing}`;
      paper.style.height = `${height}px`;
      timer = window.setTimeout(release, duration);
    });
    observer.observe(paper);
    return () => {
      observer.disconnect();
      if (timer !== undefined) window.clearTimeout(timer);
      paper.style.height = '';
      paper.style.transition = '';
    };
  }, [paper, enabled]);
}
