/*
 * Runs the shell's page transitions on a laboratory page and measures the result in the DOM:
 * positions, computed styles, class names, and which elements remain. Each test opens a fresh
 * page, starts a transition through the `animLab` object on the window, waits a fixed time and
 * then reads the state. Most tests then step back and check that the earlier state returns. Values
 * needed by a later `evaluate` call are kept on the window, because functions and live objects
 * cannot be handed back to the test process.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';

// The transitions run with the shell's style sheet in real Chromium and must end in their final state.
const suite = useBrowser({ root: 'dist-test' });

/**
 * Describes just the parts of the page's laboratory object that these tests call. It is a type
 * only: nothing checks at run time that the page really offers these members.
 */
interface Lab {
  animations: {
    animateOpenSettings(nav: unknown, model: unknown, markup: string, id: string): void;
    animateCloseSettings(id: string, immediately?: boolean): void;
    animateCoverFlip(
      nav: unknown,
      model: unknown,
      markup: string,
      id: string,
      afterOpen: () => void,
      isOpen: (open: boolean) => void,
      waitForRender: boolean,
      delay: number,
    ): void;
    animateSlideInWithZoom(nav: unknown, world: unknown, template: string, row: unknown): void;
  };
  details: { animateLeft(...args: unknown[]): void };
  navigation: unknown;
  back(): void;
  isCoverflipped(selector: string): boolean;
  /**
   * A Knockout observable is read by calling it without an argument and written by calling it with
   * one; `peek` reads the value without creating a dependency.
   */
  ko: { observable<T>(value: T): ((value?: T) => T) & { peek(): T } };
}

/**
 * The two optional fields are written by the cover flip test itself, so that its later `evaluate`
 * calls can see what the callbacks did.
 */
type LabWindow = Window & { animLab: Lab; opened?: boolean; openFlag?: { peek(): boolean } };

async function open(): Promise<Page> {
  // A landscape wall-panel view.
  const { page } = await suite.open('animations.html', {
    context: { viewport: { width: 1024, height: 600 } },
  });
  return page;
}

describe('the shell transitions end in their final state', () => {
  it('the settings pane slides up, and slides out and is removed when closed', async () => {
    const page = await open();
    await page.evaluate(() => {
      const { animLab } = window as unknown as LabWindow;
      animLab.animations.animateOpenSettings(
        animLab.navigation,
        {},
        '<div id="settings-overlay"><p>Settings</p></div>',
        'settings-overlay',
      );
    });
    // The position is meaningful only once the pane has come to rest; measured earlier, it would
    // be some point along the slide.
    await page.waitForTimeout(1300);
    // Measures against the content region and not the window, so an offset of the region itself
    // does not matter. The expected gap is one percent of its height: a region 600 pixels high
    // gives 6.
    const placed = await page.evaluate(() => {
      const pane = document.getElementById('settings-overlay')!.getBoundingClientRect();
      const region = document.getElementById('content-container')!.getBoundingClientRect();
      return { top: Math.round(pane.top - region.top), height: Math.round(region.height) };
    });
    expect(placed.top).toBe(Math.round(placed.height * 0.01));

    await page.evaluate(() =>
      (window as unknown as LabWindow).animLab.animations.animateCloseSettings('settings-overlay'),
    );
    // Two looks at the closing pane: after 500 ms it must still exist, since removing it at once
    // would cut the slide short, and after 1200 ms in total it must be gone.
    await page.waitForTimeout(500);
    expect(await page.locator('#settings-overlay').count()).toBe(1);
    await page.waitForTimeout(700);
    expect(await page.locator('#settings-overlay').count()).toBe(0);
  });

  it('the settings pane really slides at every opening, also on a slow page', async () => {
    const page = await open();
    // A slow device: the pane's start below the page must be drawn before it is told to slide up.
    const cdp = await page.context().newCDPSession(page);
    // Slows the processor by a factor of six through the DevTools protocol, which is available
    // because the tests run in Chromium.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    const openings = await page.evaluate(async () => {
      const { animLab } = window as unknown as LabWindow;
      const seen: string[] = [];
      // Repeated because the fault is a matter of timing: one opening could succeed by luck, so
      // eight in a row are recorded and compared together.
      for (let turn = 0; turn < 8; turn++) {
        // Just after a frame was drawn: the next style pass is furthest away.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        animLab.animations.animateOpenSettings(
          animLab.navigation,
          {},
          '<div id="settings-overlay"><p>Settings</p></div>',
          'settings-overlay',
        );
        const pane = document.getElementById('settings-overlay')!;
        // Polls until the sliding class is set, then inspects the pane straight away, while the
        // transition should still be under way. If the class never came, the test would end by its
        // timeout.
        while (!pane.classList.contains('slideInFromBottom-settingsAnimation')) {
          await new Promise((resolve) => setTimeout(resolve, 1));
        }
        // A CSS transition starts only if the browser had already computed the old style. If the
        // start position was never applied, the pane jumps to its end, no animation is listed and
        // the entry reads "none" instead of "transform running".
        seen.push(
          pane
            .getAnimations()
            .map((animation) => (animation as CSSTransition).transitionProperty + ' ' + animation.playState)
            .join() || 'none',
        );
        // Closes with the immediate flag, so that the next turn does not meet a pane with the same
        // id that is still sliding out.
        animLab.animations.animateCloseSettings('settings-overlay', true);
      }
      return seen;
    });
    expect(openings).toEqual(Array(8).fill('transform running'));
  });

  it('a cover flip turns the tile to its back, and the back step turns it round and removes the page', async () => {
    const page = await open();
    await page.evaluate(() => {
      const win = window as unknown as LabWindow;
      const { animLab } = win;
      // Passed as the `isOpen` callback: the flip writes true or false into it, and the test reads
      // it back through `openFlag`.
      const isOpen = animLab.ko.observable(false);
      win.openFlag = isOpen;
      // `detailId` names the tile that is turned, the same `tile-1` that is queried below, and
      // `label` is the text expected on its back.
      const model = { detailId: 'tile-1', label: 'Switch times' };
      const markup =
        '<div id="timer-view-container" class="coverflip-side back" ' +
        `data-bind="template: { name: 'anim-back-template', afterRender: afterRender }"></div>`;
      animLab.animations.animateCoverFlip(
        animLab.navigation,
        model,
        markup,
        'timer-view-container',
        () => (win.opened = true),
        isOpen,
        true,
        200,
      );
    });
    await page.waitForTimeout(1500);
    // Reads everything in one call, so all values belong to the same moment.
    const turned = await page.evaluate(() => {
      const win = window as unknown as LabWindow;
      const sides = document.querySelector('#tile-1 .coverflip-viewsides')!;
      return {
        transform: getComputedStyle(sides).transform,
        flipped: win.animLab.isCoverflipped('#tile-1'),
        opened: win.opened === true,
        isOpen: win.openFlag?.peek(),
        backText: document.querySelector('#tile-1 .anim-lab-back')?.textContent,
        noSwiping: document.querySelector('.slide-strip')!.classList.contains('noSwipingH'),
      };
    });
    // rotateY(180deg) as a matrix: the x axis points backwards.
    expect(turned.transform).toMatch(
      /^matrix3d\(-1, 0, (-)?0, 0, 0, 1, 0, 0, (-)?0, 0, -1, 0, 0, 0, 0, 1\)$/,
    );
    // A partial match, because the transform has already been checked by the pattern above, which
    // accepts either sign on the zeros of the matrix.
    expect(turned).toMatchObject({
      flipped: true,
      opened: true,
      isOpen: true,
      backText: 'Switch times',
      noSwiping: true,
    });

    await page.evaluate(() => (window as unknown as LabWindow).animLab.back());
    await page.waitForTimeout(1300);
    const back = await page.evaluate(() => {
      const win = window as unknown as LabWindow;
      return {
        transform: getComputedStyle(document.querySelector('#tile-1 .coverflip-viewsides')!).transform,
        flipped: win.animLab.isCoverflipped('#tile-1'),
        page: document.getElementById('timer-view-container') !== null,
        isOpen: win.openFlag?.peek(),
        bullets: document.querySelector('.bulletbar')!.className,
      };
    });
    // The transform must be "none", not merely an identity matrix, so no rotation may be left on
    // the tile. The exact class string likewise shows that the bullet bar carries no leftover
    // class.
    expect(back).toEqual({
      transform: 'none',
      flipped: false,
      page: false,
      isOpen: false,
      bullets: 'bulletbar front',
    });
  });

  it('a detail page slides in over its parent and back out', async () => {
    const page = await open();
    await page.evaluate(() => {
      const { animLab } = window as unknown as LabWindow;
      // The first pair is the id and model of the page being left, followed by the id, template
      // and model of the page that slides in.
      animLab.details.animateLeft(
        'detail-parent',
        { title: 'Parent page' },
        'detail-step',
        'anim-step-template',
        {
          title: 'Step page',
        },
      );
    });
    await page.waitForTimeout(750);
    // A left offset of 0 means that the step lies flush with its container. The parent must no
    // longer be displayed, and the step must accept pointer input, so a lock left over from the
    // slide would be noticed.
    const slid = await page.evaluate(() => {
      const step = document.getElementById('detail-step')!;
      const parent = document.getElementById('detail-parent')!;
      return {
        stepLeft: Math.round(
          step.getBoundingClientRect().left - step.parentElement!.getBoundingClientRect().left,
        ),
        stepText: step.textContent?.trim(),
        parentShown: getComputedStyle(parent).display !== 'none',
        takesInput: getComputedStyle(step).pointerEvents,
      };
    });
    expect(slid).toEqual({ stepLeft: 0, stepText: 'Step page', parentShown: false, takesInput: 'auto' });

    await page.evaluate(() => (window as unknown as LabWindow).animLab.back());
    await page.waitForTimeout(750);
    // The same checks from the other side: the step is removed from the document, and the parent
    // is flush, filled and open to input again.
    const back = await page.evaluate(() => {
      const parent = document.getElementById('detail-parent')!;
      return {
        step: document.getElementById('detail-step') !== null,
        parentLeft: Math.round(
          parent.getBoundingClientRect().left - parent.parentElement!.getBoundingClientRect().left,
        ),
        parentText: parent.textContent?.trim(),
        takesInput: getComputedStyle(parent).pointerEvents,
      };
    });
    expect(back).toEqual({ step: false, parentLeft: 0, parentText: 'Parent page', takesInput: 'auto' });
  });

  it('a detail page with a list keeps its rows and their handlers after a deeper page slid back to it', async () => {
    const page = await open();
    const rows = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('#detail-list .anim-lab-row')].map((row) => row.textContent),
      );
    await page.evaluate(() => {
      // The model is kept on the window because the next slide must receive the very same object;
      // one built anew in another `evaluate` call would have its own rows and handler.
      const win = window as unknown as LabWindow & { listModel: unknown; picked: string[] };
      const { animLab } = win;
      win.picked = [];
      win.listModel = { rows: ['Front', 'Back', 'Garage'], pick: (row: string) => void win.picked.push(row) };
      animLab.details.animateLeft(
        'detail-parent',
        { title: 'Parent page' },
        'detail-list',
        'anim-list-template',
        win.listModel,
      );
    });
    await page.waitForTimeout(750);
    expect(await rows()).toEqual(['Front', 'Back', 'Garage']);

    await page.evaluate(() => {
      const win = window as unknown as LabWindow & { listModel: unknown };
      // The list now takes the place of the page being left, so its own id and model come first.
      win.animLab.details.animateLeft('detail-list', win.listModel, 'detail-deeper', 'anim-step-template', {
        title: 'Deeper page',
      });
    });
    await page.waitForTimeout(750);
    // `isVisible` is also false for an element that is not in the page, so this holds whether the
    // list is hidden or taken out meanwhile.
    expect(await page.locator('#detail-list').isVisible()).toBe(false);
    expect(await page.locator('#detail-deeper').textContent()).toContain('Deeper page');

    await page.evaluate(() => (window as unknown as LabWindow).animLab.back());
    await page.waitForTimeout(750);
    expect(await page.locator('#detail-deeper').count()).toBe(0);
    expect(await rows()).toEqual(['Front', 'Back', 'Garage']);
    // One press, one call: a page bound twice would answer each press twice.
    await page.locator('#detail-list .anim-lab-row', { hasText: 'Back' }).click();
    // With a second binding on the row, the single click would leave two entries, Back and Back.
    expect(await page.evaluate(() => (window as unknown as { picked: string[] }).picked)).toEqual(['Back']);

    // Each back step undoes one slide: the first returned from the deeper page to the list, this
    // one returns from the list to its parent.
    await page.evaluate(() => (window as unknown as LabWindow).animLab.back());
    await page.waitForTimeout(750);
    expect(await page.locator('#detail-list').count()).toBe(0);
    expect(await page.locator('#detail-parent').textContent()).toContain('Parent page');
  });

  it('a world opens over the kept home page and the copy of the old page goes away', async () => {
    const page = await open();
    await page.evaluate(() => {
      const { animLab } = window as unknown as LabWindow;
      animLab.animations.animateSlideInWithZoom(
        animLab.navigation,
        { name: 'Door', headLineLabel: 'Door' },
        'anim-world-template',
        {
          currentHeadlineLabel: () => {},
          switchToDefault: () => {},
        },
      );
    });
    await page.waitForTimeout(1300);
    // `tile-1` serves as the mark of the home page: finding it under `hidden-content` shows that
    // the page was moved aside and not discarded.
    const state = await page.evaluate(() => ({
      copy: document.getElementById('pageContentOld') !== null,
      world: document.querySelector('#content-container > #content .anim-lab-world')?.textContent,
      homeKept: document.querySelector('#hidden-content > #content #tile-1') !== null,
      classes: document.getElementById('pageContent')!.className + '|' + document.body.className,
      keyframes: document.getElementById('animation-styles')?.textContent?.includes('translateX(-1280px)'),
    }));
    // The lone bar in `classes` is the separator between two empty class names, so neither the
    // page content nor the body keeps an animation class.
    expect(state).toEqual({ copy: false, world: 'Door', homeKept: true, classes: '|', keyframes: true });
  });
});
