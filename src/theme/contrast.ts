// WCAG 2.1 contrast: relative luminance of sRGB colours and the ratio between two of them.

type Rgb = [number, number, number];

/** "#RRGGBB" or "#RRGGBBAA" as red, green, blue (0–255) and opacity (0–1). */
export function parseColor(hex: string): { rgb: Rgb; alpha: number } {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex);
  if (!match) throw new Error(`Not a colour: ${hex}`);
  const value = parseInt(match[1], 16);
  const alpha = match[2] === undefined ? 1 : parseInt(match[2], 16) / 255;
  return { rgb: [(value >> 16) & 255, (value >> 8) & 255, value & 255], alpha };
}

function toHex(rgb: Rgb): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

/** The opaque colour seen where `color` (opacity included) lies over the opaque `background`. */
export function composite(color: string, background: string): string {
  const top = parseColor(color);
  const bottom = parseColor(background).rgb;
  return toHex(top.rgb.map((c, i) => c * top.alpha + bottom[i] * (1 - top.alpha)) as Rgb);
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

function luminanceOf([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function relativeLuminance(color: string): number {
  return luminanceOf(parseColor(color).rgb);
}

function ratioOf(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The contrast ratio of a colour (opacity included) over an opaque background, from 1 to 21. */
export function contrastRatio(color: string, background: string): number {
  return ratioOf(relativeLuminance(composite(color, background)), relativeLuminance(background));
}

/**
 * The colour of the same hue, made opaque and moved towards black over a light background (towards white over
 * a dark one) just far enough to reach `ratio` against every background given. A colour that already reaches it
 * only loses its opacity.
 */
export function withContrast(color: string, backgrounds: string[], ratio: number): string {
  // Worked on numbers, not colour texts: the high-contrast themes are made as the app loads. Each step is the
  // colour as its text would write it (whole channels), so the result is the same.
  const grounds = backgrounds.map(relativeLuminance);
  const light = grounds.every((luminance) => luminance >= 0.18);
  const base = parseColor(composite(color, backgrounds[0])).rgb;
  const target: Rgb = light ? [0, 0, 0] : [255, 255, 255];
  for (let step = 0; step <= 100; step += 1) {
    const mixed = base.map((c, i) => Math.round(c + (target[i] - c) * (step / 100))) as Rgb;
    const luminance = luminanceOf(mixed);
    if (grounds.every((ground) => ratioOf(luminance, ground) >= ratio)) return toHex(mixed);
  }
  return toHex(target);
}
