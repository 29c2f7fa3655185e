let context: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();

/**
 * The width in CSS pixels of one line of text in a CSS font ("500 14px Roboto"), measured on a canvas and
 * kept; where no canvas can measure (tests without layout), an estimate of 0.6 em a character.
 */
export function textWidth(text: string, font: string, sizePx: number): number {
  const key = `${font}\n${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  if (context === undefined) {
    try {
      context = typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
    } catch {
      context = null;
    }
  }
  let width = text.length * sizePx * 0.6;
  if (context) {
    context.font = font;
    const measured = context.measureText(text).width;
    if (measured > 0) width = measured;
  }
  widths.set(key, width);
  return width;
}
