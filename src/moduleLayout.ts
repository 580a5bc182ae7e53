// The page's module list: importing it runs the top level of every module once. Nothing connects or draws.
import './core/log';
import './core/globals';
import './core/eventManager';
import './core/eventEmitter';
import './core/xPromise';
import './core/appLifecycle';
import './core/swiftFileLoader';
import './core/appLang';
import './core/dateTimeFormatter';
import './core/androidApi';
import './core/appleApi';
import './core/desktopApi';
import './core/electronApi';
import './core/shellNativeApiFactory';
import './core/drellService';
import './core/connectionCredentials';
