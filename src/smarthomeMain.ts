// The smart-home page: the namespaces first, then the built-in data, then the module list, then the
// smart-home start-up on document ready. The function models load beside the start (tiles wait for them),
// the demonstration server only when demonstration mode connects.
import './core/namespaces';
import './core/knockout';
import './data/jsonData';
import './smarthomeLayout';
import { Omvi, publish } from './core/namespaces';
import { DeferredSocketWrapper } from './smarthome/connection/deferredSocketWrapper';
import { startPage } from './shell/startup/pageStart';
import { makeBootstrapper } from './smarthome/startup/smartHomeBootstrapper';
import { smartHomeStartupParts } from './smarthome/startup/smartHomeStartupParts';

const buildingFunctions = import('./smarthome/startup/buildingFunctions');

publish(
  'Bootstrapper',
  makeBootstrapper({
    ...smartHomeStartupParts,
    buildingFunctions,
    demoWrapperFactory: (language) =>
      new DeferredSocketWrapper(
        import('./demo/server/demoHespConnectionWrapper').then(
          ({ DemoHespConnectionWrapper }) =>
            () =>
              new DemoHespConnectionWrapper(language),
        ),
      ),
  }),
);

startPage(() => (Omvi.Bootstrapper as () => { init(): void })().init());
