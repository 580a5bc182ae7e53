// The smart-home page's module list: the shared one (core, shell, the door module's parts), then the smart-home
// client's and the demonstration server's. Importing it runs each module's top level once; nothing
// connects or draws.
import './sharedModules';
import './smartHomeClientModules';
import './smarthome/functions/functionRegistrations';
import './smarthome/statusBar/zarnStatusBarTemplates';
import './smarthome/startup/serverDeviceTypes';
import './smarthome/startup/smartHomeBootstrapper';
import './demo/server/demoHespConnectionWrapper';
