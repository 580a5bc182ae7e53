import { publish } from '../../core/namespaces';

/** What a tile's model says about the controls it draws on its tile; fixed for the model's life. */
export interface TileControlsModel {
  useCustomTileControls?: boolean;
  showTileElementBox?: boolean;
  tileControlsTemplate?: string;
}

export const TileControlsTemplates = {
  none: 'omvi-tile-controls-none',
  custom: 'omvi-tile-controls-custom',
  status: 'omvi-tile-controls-status',
  emptyBox: 'omvi-tile-controls-empty-box',
  box: 'omvi-tile-controls-box',
} as const;

/**
 * The one template that draws a model's tile controls. The model's flags never change, so the choice is
 * made here once instead of by nested tests in the markup, each of which costs a binding per tile.
 */
export function tileControlsTemplateFor(model: TileControlsModel | undefined): string {
  if (model?.useCustomTileControls === true)
    return model.tileControlsTemplate ? TileControlsTemplates.custom : TileControlsTemplates.none;
  if (model?.showTileElementBox === false) return TileControlsTemplates.status;
  return model?.tileControlsTemplate ? TileControlsTemplates.box : TileControlsTemplates.emptyBox;
}

publish('TileControls', { templateFor: tileControlsTemplateFor });
