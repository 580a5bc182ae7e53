// The page's module list: importing it runs the top level of every module once. Nothing connects or draws.
import './sharedModules';
import './smartHomeClientModules';
import './shell/startup/mainBootstrapper';
import './modules/mobile-ulmar/ulmarBootstrapper';
