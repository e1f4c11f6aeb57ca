// What large text breaks, read from the laid-out page in one pass: content
// wider than the screen or than a box that clips it, text that leaves the box
// it stands in (a round box counts as round), and touch targets under 48 by
// 48 or on top of one another. Only the topmost layer counts: what a modal
// sheet or page covers is hidden from assistive technology and from touch.
import type { Page } from '@playwright/test';

/** One line per fault, naming the element; none on a whole screen. */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const name = (element: Element): string => {
      const testId = element.getAttribute('data-testid');
      const label = element.getAttribute('aria-label');
      const text = (element.textContent ?? '').trim().slice(0, 40);
      const kind = [...element.classList].find((name) => name.startsWith('Mui')) ?? '';
      return `<${element.tagName.toLowerCase()}${testId === null ? '' : ` ${testId}`}${kind === '' ? '' : ` .${kind}`}> "${label ?? text}"`;
    };
    const hidden = (element: Element): boolean => {
      if (element.closest('[aria-hidden="true"], [inert]') !== null) return true;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return true;
      const box = element.getBoundingClientRect();
      return box.width < 2 || box.height < 2;
    };
    const clips = (style: CSSStyleDeclaration, axis: 'x' | 'y'): boolean => {
      const overflow = axis === 'x' ? style.overflowX : style.overflowY;
      return overflow === 'hidden' || overflow === 'clip';
    };
    const scrolls = (style: CSSStyleDeclaration, axis: 'x' | 'y'): boolean => {
      const overflow = axis === 'x' ? style.overflowX : style.overflowY;
      return overflow === 'auto' || overflow === 'scroll';
    };

    // The part of an element that shows: its box cut by every box around it that clips or scrolls.
    const shown = (element: Element): { left: number; right: number; top: number; bottom: number } => {
      const box = element.getBoundingClientRect();
      let { left, right, top, bottom } = box;
      for (let outer = element.parentElement; outer !== null; outer = outer.parentElement) {
        const style = getComputedStyle(outer);
        const clipsX = clips(style, 'x') || scrolls(style, 'x');
        const clipsY = clips(style, 'y') || scrolls(style, 'y');
        if (!clipsX && !clipsY) continue;
        const rect = outer.getBoundingClientRect();
        if (clipsX) [left, right] = [Math.max(left, rect.left), Math.min(right, rect.right)];
        if (clipsY) [top, bottom] = [Math.max(top, rect.top), Math.min(bottom, rect.bottom)];
      }
      return { left, right, top, bottom };
    };

    if (document.documentElement.scrollWidth > width + 1) {
      faults.push(`page wider than the screen: ${document.documentElement.scrollWidth} > ${width}`);
    }
    const elements = [...document.body.querySelectorAll('*')].filter((element) => !hidden(element));
    for (const element of elements) {
      const style = getComputedStyle(element);
      const box = shown(element);
      if (box.right > box.left && box.bottom > box.top && (box.right > width + 1 || box.left < -1)) {
        faults.push(`beyond the screen's sides (${Math.round(box.left)}..${Math.round(box.right)}): ${name(element)}`);
      }
      // MUI's visually hidden text clips itself on purpose.
      if (style.clip !== 'auto' && style.position === 'absolute') continue;
      // A text field scrolls its own value.
      if (element.matches('input, textarea')) continue;
      // A press's ripple spreads past the box that clips it, on purpose, until it fades.
      if (element.matches('.MuiTouchRipple-root')) continue;
      if ((clips(style, 'x') || scrolls(style, 'x')) && element.scrollWidth > element.clientWidth + 1) {
        faults.push(`wider than its box (${element.scrollWidth} > ${element.clientWidth}): ${name(element)}`);
      }
      if (clips(style, 'y') && element.scrollHeight > element.clientHeight + 1) {
        faults.push(`taller than its box (${element.scrollHeight} > ${element.clientHeight}): ${name(element)}`);
      }
    }

    // Text against every box around it, up to the nearest one that scrolls.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent === null || (node.textContent ?? '').trim() === '' || hidden(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((line) => line.width > 0);
      if (lines.length === 0) continue;
      const parentStyle = getComputedStyle(parent);
      const lineHeight = parseFloat(parentStyle.lineHeight);
      // A face's glyph area may be taller than the line it sits on.
      const slack = 2 + Math.max(0, ((lines[0]?.height ?? 0) - (Number.isNaN(lineHeight) ? 0 : lineHeight)) / 2);
      // Preserved spaces at a line's end hang past the box, unseen.
      const hangs = parentStyle.whiteSpace === 'pre-wrap' || parentStyle.whiteSpace === 'break-spaces';
      for (let box: Element | null = parent; box !== null && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        // What a scroll area holds may lie beyond its box: it scrolls into view.
        if (scrolls(style, 'x') || scrolls(style, 'y')) break;
        if (style.display === 'inline' || style.display === 'contents') continue;
        const outer = box.getBoundingClientRect();
        const round = style.borderRadius === '50%';
        for (const line of lines) {
          const out =
            (!hangs && (line.left < outer.left - 1 || line.right > outer.right + 1)) ||
            line.top < outer.top - slack ||
            line.bottom > outer.bottom + slack;
          // A round box holds the corners of its text's lines inside its circle.
          const outOfCircle =
            round &&
            [line.left, line.right].some((x) =>
              [line.top + slack, line.bottom - slack].some(
                (y) =>
                  ((x - (outer.left + outer.right) / 2) / (outer.width / 2)) ** 2 +
                    ((y - (outer.top + outer.bottom) / 2) / (outer.height / 2)) ** 2 >
                  1.001,
              ),
            );
          if (out || outOfCircle) {
            faults.push(
              `text out of its ${round ? 'round ' : ''}box ${name(box)}: "${(node.textContent ?? '').trim().slice(0, 40)}"`,
            );
            break;
          }
        }
      }
    }

    const targets = elements.filter((element) =>
      element.matches(
        'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="switch"], [role="checkbox"], [role="menuitem"]',
      ),
    );
    // A target scrolled out of its area takes no touch there.
    const boxes = targets.map((target) => {
      const box = shown(target);
      return box.right - box.left > 0.5 && box.bottom - box.top > 0.5 ? box : undefined;
    });
    targets.forEach((target, index) => {
      const box = boxes[index];
      if (box === undefined) return;
      const whole = target.getBoundingClientRect();
      if (whole.width < 47.5 || whole.height < 47.5) {
        faults.push(`target under 48 by 48 (${Math.round(whole.width)}x${Math.round(whole.height)}): ${name(target)}`);
      }
      targets.forEach((other, otherIndex) => {
        const otherBox = boxes[otherIndex];
        if (otherIndex <= index || otherBox === undefined || target.contains(other) || other.contains(target)) return;
        const across = Math.min(box.right, otherBox.right) - Math.max(box.left, otherBox.left);
        const down = Math.min(box.bottom, otherBox.bottom) - Math.max(box.top, otherBox.top);
        if (across > 0.5 && down > 0.5) faults.push(`targets overlap: ${name(target)} and ${name(other)}`);
      });
    });
    return [...new Set(faults)];
  });
}
