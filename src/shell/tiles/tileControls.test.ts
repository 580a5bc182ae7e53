/*
 * Checks that each combination of flags leads to one template, with the rows in the order in which
 * `tileControlsTemplateFor` decides: custom controls, hidden element box, then the box with or
 * without content.
 */
import { describe, expect, it } from 'vitest';
import { TileControlsTemplates, tileControlsTemplateFor, type TileControlsModel } from './tileControls';

describe('tileControlsTemplateFor', () => {
  // The status row has a template as well, so `showTileElementBox: false` must win over it. A
  // missing flag or model is not false and still gets a box.
  it.each<[string, TileControlsModel | undefined, string]>([
    [
      'custom controls with a template',
      { useCustomTileControls: true, tileControlsTemplate: 'x' },
      TileControlsTemplates.custom,
    ],
    [
      'custom controls without a template draw nothing',
      { useCustomTileControls: true, tileControlsTemplate: '' },
      TileControlsTemplates.none,
    ],
    [
      'no element box: the status alone',
      { showTileElementBox: false, tileControlsTemplate: 'x' },
      TileControlsTemplates.status,
    ],
    ['a box with the model controls', { tileControlsTemplate: 'x' }, TileControlsTemplates.box],
    ['a box without controls stays empty', { tileControlsTemplate: '' }, TileControlsTemplates.emptyBox],
    ['a model with no flags', {}, TileControlsTemplates.emptyBox],
    ['no model', undefined, TileControlsTemplates.emptyBox],
  ])('%s', (_case, model, expected) => {
    expect(tileControlsTemplateFor(model)).toBe(expected);
  });
});
