// The smart-home page's module list: the shared one (core, shell, the door module's parts), then the smart-home
// client's start-up and connection. Importing it runs each module's top level once; nothing connects or
// draws. The function models (startup/buildingFunctions) and the demonstration server come in chunks of
// their own, loaded by the page entry.
import './sharedModules';
import './smartHomeConnectionModules';
import './smarthome/statusBar/zarnStatusBarTemplates';
import './smarthome/startup/serverDeviceTypes';
import './smarthome/startup/smartHomeBootstrapper';
import './smarthome/device/networkTypeChooser';
import './smarthome/device/flatSettingsController';
