import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AuditViews, auditScreen, settled } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';
import { settingsPane, settingsRow } from '../support/settingsKit';
import { catalogueIds } from '../../src/shell/icons/iconCatalogue';

// The icon page shows every catalogue icon on a tile of the shell (and as a list icon beside its id);
// the checks read what Chromium paints: the picture of each class, its size, and its contrast with the
// tile in the plain and in the pressed look.
const suite = useBrowser({ root: 'dist-test' });
const SHOTS = 'test-results/screenshots';

interface Painted {
  id: string;
  className: string;
  content: string;
  mask: string;
  width: number;
  height: number;
  /** Contrast of the picture's colour with what lies under it, composited up to the page. */
  contrast: number;
}

async function open(viewport: { width: number; height: number } = AuditViews[0][1]) {
  const { page } = await suite.open('icons.html', { context: { viewport } });
  await page.waitForFunction(() => (window as unknown as { iconLab?: { ready: boolean } }).iconLab?.ready);
  return page;
}

/** Gives every tile the pressed look, or takes it away, and waits for the tiles' colour fade to end. */
async function setPressed(page: Page, pressed: boolean): Promise<void> {
  await page.evaluate((pressed) => {
    (window as unknown as { iconLab: { setPressed(flag: boolean): void } }).iconLab.setPressed(pressed);
  }, pressed);
  await settled(page);
}

/** What every icon element of the page paints in its ::before. */
function painted(page: Page): Promise<Painted[]> {
  return page.evaluate(() => {
    const channels = (color: string): number[] => (color.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const linear = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    // The colour under an element: its own background and its ancestors', each laid over the next.
    const under = (element: Element | null): number[] => {
      const layers: number[][] = [];
      for (let at = element; at; at = at.parentElement) {
        const [r, g, b, a = 1] = channels(getComputedStyle(at).backgroundColor);
        if (a > 0) layers.push([r, g, b, a]);
        if (a >= 1) break;
      }
      return layers.reduceRight(
        (below, [r, g, b, a]) => [r, g, b].map((value, i) => value * a + below[i] * (1 - a)),
        [255, 255, 255],
      );
    };
    return [...document.querySelectorAll<HTMLElement>('[class*="skav_icons_"]')].map((element) => {
      const before = getComputedStyle(element, '::before');
      const [one, two] = [luminance(channels(before.backgroundColor)), luminance(under(element))];
      const id = element.closest<HTMLElement>('[data-icon-id]')?.dataset.iconId ?? '';
      return {
        id,
        className: [...element.classList].find((name) => name.startsWith('skav_icons_')) ?? '',
        content: before.content,
        mask: before.maskImage,
        width: parseFloat(before.width),
        height: parseFloat(before.height),
        contrast: (Math.max(one, two) + 0.05) / (Math.min(one, two) + 0.05),
      };
    });
  });
}

/** How much of each picture is drawn, from 0 to 1, as Chromium renders it on a 48-pixel canvas. */
function inkOf(page: Page, masks: string[]): Promise<number[]> {
  return page.evaluate(
    (masks) =>
      Promise.all(
        masks.map(async (mask) => {
          const image = new Image();
          image.src = /^url\("(.*)"\)$/.exec(mask)![1];
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = 48;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0, 48, 48);
          const alpha = context.getImageData(0, 0, 48, 48).data.filter((_, i) => i % 4 === 3);
          return alpha.filter((value) => value > 0).length / alpha.length;
        }),
      ),
    masks,
  );
}

describe('the icons', () => {
  it('paint every catalogue id, as grid and as list icon, with a picture that shows', async () => {
    const page = await open();
    const shown = await painted(page);
    const catalogue = shown.filter((icon) => !['0', '-1', '301', '999'].includes(icon.id));
    expect(new Set(catalogue.map((icon) => icon.className))).toEqual(
      new Set(catalogueIds().flatMap((id) => [`skav_icons_grid_${id}`, `skav_icons_list_${id}`])),
    );
    const blank = catalogue.filter((icon) => !icon.mask.startsWith('url("data:image/svg+xml'));
    expect(blank.map((icon) => icon.className)).toEqual([]);
    // On a tile: 24 pixels inside a 34-pixel badge; beside the id: as large as its 16-pixel place.
    for (const icon of catalogue) {
      expect([icon.width, icon.height], icon.className).toEqual(
        icon.className.includes('_grid_') ? [24, 24] : [16, 16],
      );
    }
    // A broken drawing would be a picture of nothing: each one covers a fair part of its square.
    const masks = [...new Set(catalogue.map((icon) => icon.mask))];
    const ink = await inkOf(page, masks);
    expect(masks.filter((_, i) => ink[i] < 0.04)).toEqual([]);
    expect(masks.length).toBeGreaterThan(8);
  });

  it.each([
    ['the plain look', false],
    ['the pressed look', true],
  ])('stand out from the tile in %s', async (_look, pressed) => {
    const page = await open();
    await setPressed(page, pressed);
    const faint = (await painted(page)).filter((icon) => icon.content !== 'none' && icon.contrast < 3);
    expect(faint.map((icon) => `${icon.className} ${icon.contrast.toFixed(2)}`)).toEqual([]);
  });

  it('show the fallback for ids outside the catalogue, and nothing for id 0', async () => {
    const page = await open();
    const shown = await painted(page);
    const maskOf = (className: string) => shown.find((icon) => icon.className === className)?.mask;
    const fallback = maskOf('skav_icons_grid_6');
    expect(fallback).toMatch(/^url\(/);
    for (const id of ['-1', '301', '999']) {
      expect(maskOf(`skav_icons_grid_${id}`), id).toBe(fallback);
      expect(maskOf(`skav_icons_list_${id}`), id).toBe(fallback);
    }
    expect(maskOf('skav_icons_grid_7')).not.toBe(fallback);
    expect(shown.filter((icon) => icon.id === '0').map((icon) => [icon.className, icon.content])).toEqual([
      ['skav_icons_grid_0', 'none'],
      ['skav_icons_list_0', 'none'],
    ]);
  });

  it.each(AuditViews)(
    'leave screenshots in %s, plain and pressed, and pass the audit',
    async (view, viewport) => {
      const page = await open(viewport);
      mkdirSync(SHOTS, { recursive: true });
      for (const [look, pressed] of [
        ['plain', false],
        ['pressed', true],
      ] as const) {
        await setPressed(page, pressed);
        await page.screenshot({ path: `${SHOTS}/icons-${view}-${look}.png` });
        // Group by group, for a close look at every icon.
        for (const group of await page.locator('section[data-group]').all()) {
          const name = await group.getAttribute('data-group');
          await group.screenshot({ path: `${SHOTS}/icons-${view}-${look}-${name}.png` });
        }
      }
      await setPressed(page, false);
      await auditScreen(page, 'icons', view);
    },
  );
});

describe('the tiles of the shell', () => {
  it.each([
    // Tall tiles: a 40-pixel badge; short ones (a phone held sideways): 34; large ones (a wall panel): 48.
    ['portrait', AuditViews[0][1], 24],
    ['landscape', AuditViews[1][1], 24],
    ['wall-panel', { width: 1280, height: 800 }, 28],
  ])('show the icon of their class in %s, not the placeholder outline', async (view, viewport, size) => {
    const { page } = await suite.open('tiles.html', {
      context: { viewport, hasTouch: true, isMobile: true },
    });
    await page.waitForFunction(
      () => (window as unknown as { tileTest?: { ready: boolean } }).tileTest?.ready,
    );
    // The tile page fades in over a second when it is first shown.
    await page.waitForTimeout(1200);
    const icons = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('#content-container .tile .tile-icon')].map((icon) => {
        const before = getComputedStyle(icon, '::before');
        return {
          mask: before.maskImage.startsWith('url("data:image/svg+xml'),
          size: parseFloat(before.width),
          outlines: [...icon.querySelectorAll('svg')].filter(
            (svg) => getComputedStyle(svg).display !== 'none',
          ).length,
        };
      }),
    );
    expect(icons.length).toBeGreaterThan(0);
    expect(icons.filter((icon) => !icon.mask || icon.outlines > 0 || icon.size !== size)).toEqual([]);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/icons-tiles-${view}.png` });
  });
});

describe("the settings' icon chooser", () => {
  it.each(AuditViews)('fills each cell with its icon in %s', async (view, viewport) => {
    const { page } = await suite.open('info-settings.html', { context: { viewport } });
    await page.waitForFunction(
      () => (window as unknown as { infoSettingsLab?: { ready?: boolean } }).infoSettingsLab?.ready,
    );
    // The page's own navigation bar opens the pane.
    await page.click('#nav-settings');
    await settingsRow(page, 'Icon').click();
    const cells = settingsPane(page).locator('.icon-grid-icon');
    await cells.first().waitFor();
    const icons = await cells.evaluateAll((elements) =>
      elements.map((element) => {
        const before = getComputedStyle(element, '::before');
        return [before.maskImage.startsWith('url("data:image/svg+xml'), parseFloat(before.width)];
      }),
    );
    expect(icons).toEqual(Array.from({ length: 8 }, () => [true, 40]));
    await page.waitForTimeout(600);
    await settled(page);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/icons-chooser-${view}.png` });
  });
});
