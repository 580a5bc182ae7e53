import type { NavigationApi } from '../../shell/navigation/navigationTypes';

/** The cover flip of a light's sub pages starts this long after it is asked for. */
export const SUB_PAGE_FLIP_MS = 200;

/** A light's sub page: a template in its container, turned over on the back of the detail view. */
export interface LightSubPage {
  template: string;
  container: string;
}

/** Opens a light's colour, colour-temperature or settings page as a cover flip of its detail view. */
export function openLightSubPage(
  navigation: Pick<NavigationApi, 'openSubPage'>,
  model: unknown,
  page: LightSubPage,
  /** Told when the page is put in and when it is turned away again. */
  setOpen: (open: boolean) => void = () => {},
): void {
  const markup =
    `<div id="${page.container}" class="coverflip-side back" ` +
    `data-bind="template: { name: '${page.template}' }"></div>`;
  navigation.openSubPage(model, markup, page.container, () => {}, setOpen, false, SUB_PAGE_FLIP_MS);
}
