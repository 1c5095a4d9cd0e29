import type { Page } from '@playwright/test';

/** A computed CSS colour as red, green, blue (0–255) and alpha (0–1). */
export type Rgba = [number, number, number, number];

/** The colour arithmetic of the contrast checks, for functions that run inside the page. */
interface ContrastMath {
  /** Reads `rgb()` / `rgba()` as the browser computes it. */
  parse(colour: string): Rgba;
  /** `top` painted over the opaque `under`. */
  blend(top: Rgba, under: Rgba): Rgba;
  /** WCAG contrast ratio of two opaque colours, 1 to 21. */
  ratio(a: Rgba, b: Rgba): number;
}

export type ContrastWindow = Window & { __contrast?: ContrastMath };

/** Runs in the page: puts the arithmetic on `window.__contrast` once. */
function installContrast(): void {
  const target = window as ContrastWindow;
  if (target.__contrast) return;
  const luminance = ([r, g, b]: Rgba): number => {
    const channel = (value: number): number => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  target.__contrast = {
    parse: (colour) => {
      const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    },
    blend: (top, under) => [
      top[0] * top[3] + under[0] * (1 - top[3]),
      top[1] * top[3] + under[1] * (1 - top[3]),
      top[2] * top[3] + under[2] * (1 - top[3]),
      1,
    ],
    ratio: (a, b) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light! + 0.05) / (dark! + 0.05);
    },
  };
}

/** Gives the page the contrast arithmetic before a helper's page function uses it. */
export async function withContrast(page: Page): Promise<void> {
  await page.evaluate(installContrast);
}
