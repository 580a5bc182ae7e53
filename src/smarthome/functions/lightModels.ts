// The lights and value transmitters join the type table when this module loads.
import { ko } from '../../core/knockout';
import type { FunctionModel } from '../configuration/functionModel';
import { ModelNames, registerFunctionModel, type ModelContext } from '../configuration/typeTable';
import { isAssigned } from '../configuration/uiConfiguration';
import { Presets } from '../presets/presets';
import { PresetStorage } from '../presets/presetStorage';
import type { PresetSubMenu } from '../presets/presetsLoad';
import { Globals } from '../../core/globals';
import { ColorConverter } from './colorConverter';
import { ColorDimmerModel, ColorDimmerTemplates, type ColorPart, type ColorPreset } from './colorDimmerModel';
import { ColorPicker } from './colorPicker';
import { ColorPickerConfig } from './colorPickerConfig';
import { ColorPickerPreSet } from './colorPickerPreSet';
import { DimmerModel } from './dimmerModel';
import { DimmerRelativeModel } from './dimmerRelativeModel';
import { lightTimerFactoryFor } from './lightTimer';
import type { PresetList } from '../presets/presetList';
import { TunableWhite } from './tunableWhite';
import { TunableWhitePresets } from './tunableWhitePresets';
import { ValueTransmitter } from './valueTransmitter';

/** Puts a light's parts together: the settings page, the presets controller and the program. */
function combine<T extends ColorPreset>(
  context: ModelContext,
  detailId: string,
  dimmer: DimmerModel,
  colorPart: ColorPart,
  presetList: PresetList<T>,
): ColorDimmerModel {
  const { channel, navigation, valueManager, texts, popup } = context;
  // One observable is shared: the presets controller and the settings page both receive it, so a
  // menu put in by one is seen by the other. It starts as an empty menu.
  const subMenu = ko.observable<PresetSubMenu>({});
  // Built before the settings page, which takes the finished controller as an argument.
  const presets = new Presets(navigation, presetList, subMenu, ColorDimmerTemplates.presetRow, popup, texts);
  const config = new ColorPickerConfig(detailId, navigation, subMenu, presets, dimmer.value);
  // The timer factory goes to the outer model here and to none of its parts, which keeps a light
  // at one program.
  return new ColorDimmerModel(
    detailId,
    channel,
    dimmer,
    colorPart,
    config,
    presetList,
    lightTimerFactoryFor(valueManager, texts),
    texts,
  );
}

/** A colour light: its inner dimmer builds no program, the light's own "color" one is the only read. */
export function colorDimmerAssembly(context: ModelContext): ColorDimmerModel {
  const { channel, navigation, valueManager, texts } = context;
  // Made anew for each light, so two lights never share an id. The picker, the settings page and
  // the light all get this same one, which ties their pages to one detail slide.
  const detailId = 'di' + Globals.createGUID();
  // Has to exist before the dimmer, which may borrow its brightness.
  const picker = new ColorPicker(detailId, channel, valueManager, new ColorConverter(), navigation);
  // A channel with just Red, Green and Blue has no Brightness data point, so the dimmer works on
  // the picker's brightness. With Brightness assigned, undefined is passed and the dimmer is left
  // to its own value.
  const shared = isAssigned(channel, 'Brightness') ? undefined : picker.brightness;
  const dimmer = new DimmerModel(channel, navigation, valueManager, texts, shared);
  const storage = new PresetStorage(channel, valueManager);
  // The methods are handed over as bare references, so they must work when called without their
  // object. A change to ordinary methods that rely on "this" would break the presets.
  const presetList = ColorPickerPreSet.load(
    storage,
    picker.rgbSelected,
    picker.getRgbValues,
    dimmer.turnOn,
    picker.getTimerConfig,
    dimmer.getTimerConfig,
  );
  return combine(context, detailId, dimmer, picker, presetList);
}

/**
 * Assembles a colour-temperature light. Unlike the colour light, no brightness is shared, so the
 * dimmer does not depend on the white part.
 */
export function tunableWhiteAssembly(context: ModelContext): ColorDimmerModel {
  const { channel, navigation, valueManager, texts } = context;
  const detailId = 'di' + Globals.createGUID();
  const dimmer = new DimmerModel(channel, navigation, valueManager, texts);
  const white = new TunableWhite(detailId, channel, navigation, valueManager);
  const storage = new PresetStorage(channel, valueManager);
  // This list also receives the dimmer's value and its setter, which the colour list does not, so
  // its presets can work with the brightness as well as the temperature. The argument order
  // differs from ColorPickerPreSet.load.
  const presetList = TunableWhitePresets.load(
    storage,
    white.colorTemperature,
    white.rgbFromTemperature,
    dimmer.value,
    dimmer.setValueFromKnob,
    dimmer.turnOn,
    white.getTimerConfig,
    dimmer.getTimerConfig,
  );
  return combine(context, detailId, dimmer, white, presetList);
}

// The dimmers' tiles are their on/off switch or plus and minus and carry no LED of their own.
const asModel = (model: object) => model as unknown as FunctionModel;

// The undefined fills the slot for a shared brightness, which a plain dimmer does not have.
// Leaving it out would put the timer factory in that slot.
registerFunctionModel(ModelNames.dimmer, ({ channel, navigation, valueManager, texts }) =>
  asModel(
    new DimmerModel(
      channel,
      navigation,
      valueManager,
      texts,
      undefined,
      lightTimerFactoryFor(valueManager, texts),
    ),
  ),
);
// This constructor has no slot for a shared brightness, so the timer factory comes fifth and not
// sixth.
registerFunctionModel(ModelNames.dimmerRelative, ({ channel, navigation, valueManager, texts }) =>
  asModel(
    new DimmerRelativeModel(
      channel,
      navigation,
      valueManager,
      texts,
      lightTimerFactoryFor(valueManager, texts),
    ),
  ),
);
// Here the value manager comes before the navigation, the other way round from the dimmers.
registerFunctionModel(ModelNames.valueTransmitter, ({ channel, navigation, valueManager, texts, popup }) =>
  asModel(
    new ValueTransmitter(
      channel,
      valueManager,
      navigation,
      texts,
      popup,
      lightTimerFactoryFor(valueManager, texts),
    ),
  ),
);
// No timer factory is passed in this row or the next; combine makes it from the same context.
registerFunctionModel(ModelNames.colorDimmer, (context) => asModel(colorDimmerAssembly(context)));
registerFunctionModel(ModelNames.tunableWhite, (context) => asModel(tunableWhiteAssembly(context)));
