/** A colour with components from 0 to 255. */
export interface Rgb {
  r: number;
  g: number;
  b: number;
}

const clampUnit = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);
const clampByte = (value: number) => (Number.isFinite(value) ? Math.min(255, Math.max(0, value)) : 0);

/** The colour maths of the colour lights: hue and saturation, brightness scaling, display colours. */
export class ColorConverter {
  /** Hue (0 red, growing through green and blue) and saturation, each 0 to 1; and the value, 0 to 1. */
  rgbToHsv(r: number, g: number, b: number): { h: number; s: number; v: number } {
    const [red, green, blue] = [r, g, b].map((c) => clampByte(c) / 255);
    const max = Math.max(red, green, blue);
    const min = Math.min(red, green, blue);
    const delta = max - min;
    let h = 0;
    if (delta > 0) {
      if (max === red) h = ((green - blue) / delta) % 6;
      else if (max === green) h = (blue - red) / delta + 2;
      else h = (red - green) / delta + 4;
      h /= 6;
      if (h < 0) h += 1;
    }
    return { h, s: max === 0 ? 0 : delta / max, v: max };
  }

  hsvToRgb(h: number, s: number, v: number): Rgb {
    const hue = (((Number.isFinite(h) ? h : 0) % 1) + 1) % 1;
    const [sat, val] = [clampUnit(s), clampUnit(v)];
    const sector = Math.floor(hue * 6);
    const f = hue * 6 - sector;
    const p = val * (1 - sat);
    const q = val * (1 - f * sat);
    const t = val * (1 - (1 - f) * sat);
    const [r, g, b] = [
      [val, t, p],
      [q, val, p],
      [p, val, t],
      [p, q, val],
      [t, p, val],
      [val, p, q],
    ][sector % 6];
    return { r: Math.round(r * 255), g: Math.round(g * 255), b: Math.round(b * 255) };
  }

  /**
   * The colour's hue at a brightness given as a fraction: its brightest component becomes that share of
   * 255. A brightness that is no number counts as full.
   */
  toRgbWithExplicitBrightness(r: number, g: number, b: number, fraction: number): Rgb {
    const [red, green, blue] = [r, g, b].map(clampByte);
    const max = Math.max(red, green, blue);
    const level = Number.isFinite(fraction) ? clampUnit(fraction) : 1;
    if (max === 0) return { r: 0, g: 0, b: 0 };
    const factor = (level * 255) / max;
    return { r: red * factor, g: green * factor, b: blue * factor };
  }

  /** The colour for display, as bright as it is, with a white share in percent mixed in. */
  toRgbWithOriginalBrightness(r: number, g: number, b: number, white?: number): Rgb {
    const share = white === undefined ? 0 : clampUnit(Number(white) / 100);
    const mix = (c: number) => Math.round(clampByte(c) + (255 - clampByte(c)) * share);
    return { r: mix(r), g: mix(g), b: mix(b) };
  }

  toHex(colour: Rgb): string {
    const hex = (c: number) => Math.round(clampByte(c)).toString(16).padStart(2, '0');
    return `#${hex(colour.r)}${hex(colour.g)}${hex(colour.b)}`;
  }
}
