// Draws the running clock's digits on a canvas. A new second written into a
// text node costs the page a layout of its own, every second the tunnel is
// up; digits drawn on a canvas cost a paint of that one small layer and
// nothing else. The canvas takes its font, colour and size from its own CSS,
// so it looks exactly as the same text would. It draws at most once a frame,
// and only when what it shows changed.

/** Every glyph the clock can show. */
const digits = '0123456789:';

/** What the canvas draws with, read from its computed style. */
interface ClockStyle {
  font: string;
  color: string;
  letterSpacing: string;
}

export interface BoxSize {
  readonly inlineSize: number;
  readonly blockSize: number;
}

export interface BackingStoreSize {
  readonly width: number;
  readonly height: number;
  /** Device pixels per CSS pixel; 0 while the canvas has no width. */
  readonly scale: number;
}

/**
 * The backing store for a canvas of `css` size: the larger of the device-pixel
 * box the page reports and the CSS box times the pixel ratio. Some engines
 * report no device-pixel box, or one in CSS pixels, and a store that small
 * is stretched over the screen's pixels and blurs the digits.
 */
export function backingStoreSize(css: BoxSize, device: BoxSize | undefined, pixelRatio: number): BackingStoreSize {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  const width = Math.max(device?.inlineSize ?? 0, Math.round(css.inlineSize * ratio));
  const height = Math.max(device?.blockSize ?? 0, Math.round(css.blockSize * ratio));
  return { width, height, scale: css.inlineSize > 0 ? width / css.inlineSize : 0 };
}

export class ClockCanvas {
  private text = '';
  private readText: (() => string) | undefined;
  private style: ClockStyle | undefined;
  /** The backing store's size in device pixels per CSS pixel; 0 until measured. */
  private scale = 0;
  /** Bumped when a face that was still loading arrives: the same font string, other glyphs. */
  private faces = 0;
  /** What the canvas shows now, as `drawing()` describes it; empty while it is blank. */
  private drawn = '';
  /** The accessible name given last. */
  private named = '';
  private fontChecked = '';
  private frame: number | undefined;
  /** Whether new digits were named since the last frame: only the first are named at once. */
  private namedThisFrame = false;
  private restyleDue = false;

  constructor(private readonly canvas: HTMLCanvasElement) {}

  /**
   * The digits may have changed; `read` gives them. The first change after a
   * frame is named at once (a tick is one); the drawing waits for the next
   * frame. The host may send hundreds of events in a frame: the digits of the
   * rest are worked out, named and drawn once, in that frame.
   */
  changed(read: () => string): void {
    this.readText = read;
    // Not "no frame pending": a render asks for one too, and the tick after it
    // must still be named; nor a render's call with the digits as they are.
    if (!this.namedThisFrame) {
      const text = read();
      if (text !== this.named) {
        this.namedThisFrame = true;
        this.name(text);
      }
    }
    this.drawSoon();
  }

  /**
   * After a render the font or the colour may have changed. They are read in
   * the next frame, when the page works out its styles anyway, rather than
   * making it do so in the middle of a commit.
   */
  restyleSoon(): void {
    this.restyleDue = true;
    this.drawSoon();
  }

  /**
   * The canvas's size on screen: the backing store follows it pixel for pixel.
   * Called as the page lays out, before it paints, so the digits are drawn
   * now: a new store is blank. A new size is mostly a new text size (the
   * user's font scale), so the font is read again too.
   */
  resize(size: BackingStoreSize): void {
    if (this.canvas.width !== size.width || this.canvas.height !== size.height) {
      this.canvas.width = size.width;
      this.canvas.height = size.height;
      this.drawn = '';
    }
    this.scale = size.scale;
    this.restyle();
    this.draw();
  }

  /** Stops a drawing that is waiting for its frame. */
  dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private drawSoon(): void {
    this.frame ??= requestAnimationFrame(() => {
      this.frame = undefined;
      this.namedThisFrame = false;
      if (this.restyleDue) this.restyle();
      this.draw();
    });
  }

  private restyle(): void {
    this.restyleDue = false;
    const computed = getComputedStyle(this.canvas);
    const font = `${computed.fontStyle} ${computed.fontWeight} ${computed.fontSize} ${computed.fontFamily}`;
    this.style = { font, color: computed.color, letterSpacing: computed.letterSpacing };
  }

  /** A face still loading would leave the digits in the fallback until it is drawn again. */
  private whenFaceArrives(font: string): void {
    if (font === this.fontChecked) return;
    this.fontChecked = font;
    if (document.fonts.check(font, digits)) return;
    document.fonts.load(font, digits).then(
      () => {
        this.faces += 1;
        this.drawSoon();
      },
      () => undefined,
    );
  }

  /** Everything the picture depends on; the same description, the same picture. */
  private drawing(style: ClockStyle): string {
    const { width, height } = this.canvas;
    return [this.text, style.font, style.color, style.letterSpacing, width, height, this.scale, this.faces].join('|');
  }

  private name(text: string): void {
    if (text === this.named) return;
    this.named = text;
    this.canvas.setAttribute('aria-label', text);
  }

  private draw(): void {
    if (this.readText !== undefined) this.text = this.readText();
    this.name(this.text);
    const style = this.style;
    if (style === undefined || this.scale === 0) return;
    const drawing = this.drawing(style);
    if (drawing === this.drawn) return;
    const context = this.canvas.getContext('2d');
    if (context === null) return;
    this.whenFaceArrives(style.font);
    this.drawn = drawing;
    const { width, height } = this.canvas;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, width, height);
    context.scale(this.scale, this.scale);
    context.font = style.font;
    context.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
    context.fillStyle = style.color;
    context.direction = 'ltr';
    context.textAlign = 'center';
    context.textBaseline = 'alphabetic';
    // Where a line of this height puts the baseline, rounded as the page's
    // text is: half the leading, then the ascent.
    const metrics = context.measureText(this.text);
    const ascent = Math.round(metrics.fontBoundingBoxAscent);
    const descent = Math.round(metrics.fontBoundingBoxDescent);
    const lineHeight = height / this.scale;
    context.fillText(this.text, width / this.scale / 2, Math.floor((lineHeight - ascent - descent) / 2) + ascent);
  }
}
