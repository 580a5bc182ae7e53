// The smart-home page's module list: the shared one (core, shell, the door module's parts), then the smart-home
// client's and the demonstration server's. Importing it runs each module's top level once; nothing
// connects or draws.
import './sharedModules';
import './smarthome/connection/connectionMonitor';
import './smarthome/connection/moduleLoader';
import './smarthome/connection/zarnDetectionService';
import './smarthome/connection/hespConnectionWrapper';
import './smarthome/connection/nativeSocketWrapper';
import './smarthome/connection/ulmarToHespConnector';
import './smarthome/connection/connectionListener';
import './smarthome/connection/valueManager';
import './smarthome/functions/dimmerBindings';
import './smarthome/functions/tileBindings';
import './smarthome/timers/timerBindings';
import './smarthome/climate/rtcBindings';
import './smarthome/functions/functionRegistrations';
import './smarthome/statusBar/zarnStatusBarTemplates';
import './smarthome/startup/serverDeviceTypes';
import './smarthome/startup/smartHomeBootstrapper';
import './smarthome/device/networkTypeChooser';
import './smarthome/device/flatSettingsController';
import './demo/server/demoHespConnectionWrapper';
