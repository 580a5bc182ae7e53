// The demonstration server's handlers in the order they see each request: the building, the device,
// configuration objects, the simulations, and the process view, which re-sends what all of them hold.
// Each stateful handler keeps its own store; the default handler takes what none of them took.
import type { TextTable } from '../../core/languageManager';
import { UIConfigurationHandler } from '../building/uiConfigurationHandler';
import { ConfigurationHandler } from '../handlers/configurationHandler';
import { DefaultHandler } from '../handlers/defaultHandler';
import { DeviceConfigurationHandler } from '../handlers/deviceConfigurationHandler';
import { DimmerHandler } from '../handlers/dimmerHandler';
import { HeatingHandler } from '../handlers/heatingHandler';
import { ProcessViewHandler } from '../handlers/processViewHandler';
import { RgbHandler } from '../handlers/rgbHandler';
import { StateManager } from '../state/stateManager';
import { TemplateSpecificHelper } from '../state/templateSpecificHelper';
import type { DemoHandler } from './demoHandler';
import type { DemoChain, DemoChainBuilder } from './demoServer';

export const buildDemoChain: DemoChainBuilder = (texts, send): DemoChain => {
  const helper = new TemplateSpecificHelper();
  const store = () => new StateManager(send);
  const configuration = new ConfigurationHandler(store(), helper);
  const defaultHandler = new DefaultHandler(store());
  const chain: DemoHandler[] = [];
  chain.push(
    // What the user saved on a channel comes back with the building, as from a real server.
    new UIConfigurationHandler(send, texts as TextTable, (id) => configuration.storedParameters(id)),
    new DeviceConfigurationHandler(send),
    configuration,
    new HeatingHandler(store(), helper),
    new DimmerHandler(store(), helper),
    new RgbHandler(store(), helper),
    new ProcessViewHandler(send, chain, defaultHandler),
  );
  return { chain, defaultHandler };
};
