// Draws the running clock's digits on a canvas. A new second written into a
// text node costs the page a layout of its own, every second the tunnel is
// up; digits drawn on a canvas cost a paint of that one small layer and
// nothing else. The canvas takes its font, colour and size from its own CSS,
// so it looks exactly as the same text would.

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
  private style: ClockStyle | undefined;
  /** The backing store's size in device pixels per CSS pixel; 0 until measured. */
  private scale = 0;
  private fontRequested = '';

  constructor(private readonly canvas: HTMLCanvasElement) {}

  /** Shows `text`; the accessible name carries it for screen readers. */
  show(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.canvas.setAttribute('aria-label', text);
    this.paint();
  }

  /** Takes the font and colour the canvas has now (after a render may have changed them). */
  restyle(): void {
    const computed = getComputedStyle(this.canvas);
    const font = `${computed.fontStyle} ${computed.fontWeight} ${computed.fontSize} ${computed.fontFamily}`;
    const style = { font, color: computed.color, letterSpacing: computed.letterSpacing };
    const previous = this.style;
    if (
      previous?.font === style.font &&
      previous.color === style.color &&
      previous.letterSpacing === style.letterSpacing
    )
      return;
    this.style = style;
    this.paint();
  }

  /** The canvas's size on screen: the backing store follows it pixel for pixel. */
  resize(size: BackingStoreSize): void {
    if (this.canvas.width !== size.width) this.canvas.width = size.width;
    if (this.canvas.height !== size.height) this.canvas.height = size.height;
    this.scale = size.scale;
    this.paint();
  }

  /** A web font still loading would leave the digits in the fallback face until the next second. */
  private whenFontArrives(font: string): void {
    if (this.fontRequested === font || document.fonts.check(font, this.text || '0')) return;
    this.fontRequested = font;
    document.fonts.load(font, '0123456789:').then(
      () => {
        if (this.style?.font === font) this.paint();
      },
      () => undefined,
    );
  }

  private paint(): void {
    const style = this.style;
    if (style === undefined || this.scale === 0) return;
    const context = this.canvas.getContext('2d');
    if (context === null) return;
    this.whenFontArrives(style.font);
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
