// The smart-home page: the namespaces first, then the built-in data, then the module list, then the
// smart-home start-up on document ready.
import './core/namespaces';
import './core/knockout';
import './data/jsonData';
import './smarthomeLayout';
import { Omvi, publish } from './core/namespaces';
import { DemoHespConnectionWrapper } from './demo/server/demoHespConnectionWrapper';
import { startPage } from './shell/startup/pageStart';
import { makeBootstrapper } from './smarthome/startup/smartHomeBootstrapper';
import { smartHomeStartupParts } from './smarthome/startup/smartHomeStartupParts';
import { installSwitchTimePrograms } from './smarthome/timers/switchTimePrograms';

installSwitchTimePrograms();
publish(
  'Bootstrapper',
  makeBootstrapper({
    ...smartHomeStartupParts,
    demoWrapperFactory: (language) => new DemoHespConnectionWrapper(language),
  }),
);

startPage(() => (Omvi.Bootstrapper as () => { init(): void })().init());
