// The remote-access tile, link worlds and audio players join the type table when this module loads.
import { ModelNames, registerFunctionModel, registerWorldModel } from '../configuration/typeTable';
import { AudioViewmodel } from './audioViewmodel';
import { DrellInfoModel } from './drellInfoModel';
import { IPLinkModel } from './ipLinkModel';

registerFunctionModel(
  ModelNames.drellInfo,
  ({ channel, valueManager, texts }) => new DrellInfoModel(channel, valueManager, texts),
);
registerWorldModel(
  ModelNames.ipLink,
  ({ channel, valueManager, remoteAccess }) => new IPLinkModel(channel, valueManager, remoteAccess),
);
registerFunctionModel(
  ModelNames.audio,
  ({ channel, valueManager, navigation, texts, remoteAccess }) =>
    new AudioViewmodel(channel, valueManager, navigation, texts, remoteAccess),
);
