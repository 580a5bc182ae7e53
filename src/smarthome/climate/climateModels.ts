// The room-temperature controllers and fan coils join the type table when this module loads.
import type { FunctionModel } from '../configuration/functionModel';
import { ModelNames, registerFunctionModel } from '../configuration/typeTable';
import { climateTimerFactoryFor } from './climateTimer';
import { FanCoil } from './fanCoil';
import { RtcModel } from './rtcModel';

// Their tiles are their own switch or plus and minus and carry no LED of their own.
const asModel = (model: object) => model as unknown as FunctionModel;

registerFunctionModel(ModelNames.rtc, ({ channel, navigation, valueManager, texts }) =>
  asModel(
    new RtcModel(channel, navigation, valueManager, texts, climateTimerFactoryFor(valueManager, texts)),
  ),
);
registerFunctionModel(ModelNames.fanCoil, ({ channel, valueManager, texts, popup, navigation }) =>
  asModel(
    new FanCoil(channel, valueManager, texts, popup, navigation, climateTimerFactoryFor(valueManager, texts)),
  ),
);
