// Shutters and blinds join the type table when this module loads.
import type { FunctionModel } from '../configuration/functionModel';
import { ModelNames, registerFunctionModel } from '../configuration/typeTable';
import { BlindAbsoluteModel } from './blindAbsoluteModel';
import { coveringTimerFactoryFor } from './coveringTimer';
import { ShutterRelativeModel } from './shutterRelativeModel';

registerFunctionModel(
  ModelNames.shutterRelative,
  ({ channel, valueManager, texts }) =>
    new ShutterRelativeModel(channel, valueManager, texts, coveringTimerFactoryFor(valueManager, texts)),
);
registerFunctionModel(
  ModelNames.blindAbsolute,
  // The blind's `tile` is its button pair and has no LED; the tile shell shows no LED for such a tile.
  ({ channel, valueManager, texts }) =>
    new BlindAbsoluteModel(
      channel,
      valueManager,
      texts,
      coveringTimerFactoryFor(valueManager, texts),
    ) as unknown as FunctionModel,
);
