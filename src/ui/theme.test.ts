import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { argbToCss, Palette } from './Palette';

const src = join(__dirname, '..');
const themeCss = readFileSync(join(__dirname, 'theme.css'), 'utf8');

/** The value of one custom property of theme.css, as written. */
function token(name: string): string | undefined {
  return themeCss.match(new RegExp(`--${name}:\\s*([^;]+);`))?.[1]?.trim();
}

describe('theme tokens', () => {
  it.each([
    ['backdrop-top', Palette.backdropTop],
    ['backdrop-bottom', Palette.backdropBottom],
    ['accent', Palette.accent],
    ['accent-light', Palette.accentLight],
    ['idle', Palette.idle],
  ])('--%s is the Palette colour', (name, argb) => {
    expect(token(name)).toBe(argbToCss(argb));
  });

  it('names each token once', () => {
    const names = [...themeCss.matchAll(/(--[a-z0-9-]+):/g)].map((m) => m[1]);
    expect(names.length).toBeGreaterThan(5);
    expect(new Set(names).size).toBe(names.length);
  });

  it('defines every token that a stylesheet uses', () => {
    const sheets = (readdirSync(src, { recursive: true }) as string[]).filter((f) => f.endsWith('.css'));
    const used = sheets.flatMap((f) =>
      [...readFileSync(join(src, f), 'utf8').matchAll(/var\((--[a-z0-9-]+)\)/g)].map((m) => ({
        sheet: f,
        name: m[1],
      })),
    );
    expect(used.length).toBeGreaterThan(0);
    for (const { sheet, name } of used) {
      expect(themeCss.includes(`${name}:`), `${sheet} uses ${name}`).toBe(true);
    }
  });
});
