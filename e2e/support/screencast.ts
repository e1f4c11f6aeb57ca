import type { CDPSession, Page } from '@playwright/test';
import { decode } from 'jpeg-js';

/** One frame the browser drew, as decoded RGBA pixels at the page's device scale. */
export interface DrawnFrame {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;
}

/** A rectangle in CSS pixels. */
export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Records every frame the browser composites, from `start` to `stop`, by the
 * DevTools screencast (a video would blend frames and drop the short ones).
 * Frames at full quality; they are decoded only when asked for.
 */
export class Screencast {
  private readonly frames: Buffer[] = [];

  private constructor(private readonly session: CDPSession) {}

  static async start(page: Page): Promise<Screencast> {
    const session = await page.context().newCDPSession(page);
    const cast = new Screencast(session);
    session.on('Page.screencastFrame', (frame) => {
      cast.frames.push(Buffer.from(frame.data, 'base64'));
      void session.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
    });
    const viewport = page.viewportSize();
    await session.send('Page.startScreencast', {
      format: 'jpeg',
      quality: 100,
      everyNthFrame: 1,
      ...(viewport === null ? {} : { maxWidth: viewport.width * 4, maxHeight: viewport.height * 4 }),
    });
    return cast;
  }

  async stop(): Promise<DrawnFrame[]> {
    await this.session.send('Page.stopScreencast');
    await this.session.detach();
    return this.frames.map((data) => {
      const { width, height, data: pixels } = decode(data, { useTArray: true, formatAsRGBA: true });
      return { width, height, pixels };
    });
  }
}

/** The pixels of `area` (CSS pixels, `scale` device pixels each), less `holes`, as [r, g, b] triples. */
function* pixelsOf(frame: DrawnFrame, scale: number, area: Area, holes: readonly Area[]) {
  const inside = (x: number, y: number, box: Area) =>
    x >= box.x * scale && x < (box.x + box.width) * scale && y >= box.y * scale && y < (box.y + box.height) * scale;
  const top = Math.max(0, Math.floor(area.y * scale));
  const bottom = Math.min(frame.height, Math.ceil((area.y + area.height) * scale));
  const left = Math.max(0, Math.floor(area.x * scale));
  const right = Math.min(frame.width, Math.ceil((area.x + area.width) * scale));
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      if (holes.some((hole) => inside(x, y, hole))) continue;
      const at = (y * frame.width + x) * 4;
      yield [frame.pixels[at] ?? 0, frame.pixels[at + 1] ?? 0, frame.pixels[at + 2] ?? 0] as const;
    }
  }
}

/**
 * The share of the area's pixels in which `a` and `b` differ visibly (by more
 * than the screencast's compression blurs), in 0..1.
 */
export function difference(a: DrawnFrame, b: DrawnFrame, scale: number, area: Area, holes: readonly Area[] = []) {
  const second = pixelsOf(b, scale, area, holes);
  let differing = 0;
  let total = 0;
  for (const [r, g, bl] of pixelsOf(a, scale, area, holes)) {
    const other = second.next().value ?? [0, 0, 0];
    total++;
    if (Math.abs(r - other[0]) + Math.abs(g - other[1]) + Math.abs(bl - other[2]) > 48) differing++;
  }
  return total === 0 ? 0 : differing / total;
}

/** Whether the area is of one colour, `rgb` (the surface, nothing drawn on it yet). */
export function plain(frame: DrawnFrame, scale: number, area: Area, rgb: readonly [number, number, number]): boolean {
  for (const [r, g, b] of pixelsOf(frame, scale, area, [])) {
    if (Math.abs(r - rgb[0]) + Math.abs(g - rgb[1]) + Math.abs(b - rgb[2]) > 24) return false;
  }
  return true;
}

/** The colour of one CSS pixel. */
export function colourAt(frame: DrawnFrame, scale: number, x: number, y: number): [number, number, number] {
  const [first] = pixelsOf(frame, scale, { x, y, width: 1 / scale, height: 1 / scale }, []);
  return first === undefined ? [0, 0, 0] : [first[0], first[1], first[2]];
}
