/** The contrast white titles keep against their strip, whatever its colour. */
export const TITLE_CONTRAST = 3;

const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance of an sRGB colour given as 0–255 channels. */
function luminance(r: number, g: number, b: number): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** White text's contrast ratio against the colour. */
export function contrastWithWhite(r: number, g: number, b: number): number {
  return 1.05 / (luminance(r, g, b) + 0.05);
}

/**
 * The least black veil (an opacity, in steps of 0.05) that brings white text
 * to the title contrast over a 32-bit ARGB colour; 0 where the colour is dark
 * enough already. The colour itself stays: the veil is laid over it.
 */
export function titleShade(argb: number): number {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  for (let step = 0; step < 20; step += 1) {
    const keep = 1 - step / 20;
    // A little above the line, so the browser's 8-bit blend cannot fall under it.
    if (contrastWithWhite(Math.round(r * keep), Math.round(g * keep), Math.round(b * keep)) >= TITLE_CONTRAST + 0.1) return step / 20;
  }
  return 1;
}
