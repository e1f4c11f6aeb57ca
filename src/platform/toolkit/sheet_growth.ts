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
    // Called after layout and before paint: the jump is never drawn.
    const move = (from: number, to: number) => {
      paper.style.height = `${from}px`;
      void paper.offsetHeight;
      paper.style.transition = `height ${duration}ms ${easing}`;
      paper.style.height = `${to}px`;
      timer = window.setTimeout(release, duration);
    };
    // Back to the content's own height; a change that came during the move moves on from there.
    const release = () => {
      timer = undefined;
      const target = last;
      paper.style.height = '';
      paper.style.transition = '';
      last = paper.getBoundingClientRect().height;
      if (target !== undefined && Math.abs(last - target) >= 1) move(target, last);
    };
    const observer = new ResizeObserver(() => {
      if (timer !== undefined) return;
      const height = paper.getBoundingClientRect().height;
      const from = last;
      last = height;
      if (from !== undefined && Math.abs(height - from) >= 1) move(from, height);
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
