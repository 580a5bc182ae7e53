// The switching functions join the type table when this module loads.
import { ModelNames, registerFunctionModel } from '../configuration/typeTable';
import { timerFactoryFor } from './functionTimer';
import { SceneModel } from './sceneModel';
import { StatusModel } from './statusModel';
import { SwitchModel } from './switchModel';
import { TriggerModel } from './triggerModel';

registerFunctionModel(
  ModelNames.switch,
  ({ channel, valueManager, texts }) =>
    new SwitchModel(channel, valueManager, texts, timerFactoryFor(valueManager, texts)),
);
registerFunctionModel(
  ModelNames.trigger,
  ({ channel, navigation, valueManager, texts }) =>
    new TriggerModel(channel, navigation, valueManager, texts, timerFactoryFor(valueManager, texts)),
);
registerFunctionModel(
  ModelNames.scene,
  ({ channel, navigation, valueManager, texts, popup }) =>
    new SceneModel(channel, navigation, valueManager, texts, popup, timerFactoryFor(valueManager, texts)),
);
registerFunctionModel(
  ModelNames.status,
  ({ channel, valueManager }) => new StatusModel(channel, valueManager),
);
