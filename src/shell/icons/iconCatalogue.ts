import catalogue from '../../data/iconCatalogue.json';

/** One group of the icon catalogue: the text key of its label and its icon ids, in the order shown. */
export interface IconGroup {
  labelKey: string;
  ids: readonly number[];
}

/** The icon catalogue the administration pages offer, in the order shown; every id occurs once. */
export const iconCatalogue: readonly IconGroup[] = catalogue;

/** The icon shown for an id that names no icon of the catalogue (or no icon at all). */
export const FALLBACK_ICON_ID = '6';

/** The icon id that stands for "no icon": its classes show nothing. */
export const NO_ICON_ID = '0';

/** The style class prefixes of an icon, by the kind of place it is shown in. */
export const IconClassPrefixes = {
  grid: 'skav_icons_grid_',
  list: 'skav_icons_list_',
} as const;

/** Every id of the catalogue, group after group. */
export function catalogueIds(): number[] {
  return iconCatalogue.flatMap((group) => group.ids);
}

/** The group that holds the id, or undefined for an id outside the catalogue. */
export function iconGroupOf(id: number): IconGroup | undefined {
  return iconCatalogue.find((group) => group.ids.includes(id));
}
