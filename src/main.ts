// Load order matters: the namespaces first, then the built-in data (read by Globals as it loads), then
// the module list, then the start on document ready.
import './core/namespaces';
import './core/knockout';
import './data/jsonData';
import './moduleLayout';
// The icon drawings: the door page's tiles and settings show them from the start.
import './shell/icons/icons.css';
import { Log } from './core/log';
import { startPage } from './shell/startup/pageStart';

// The smart-home client's modules of the door page's list only fill namespaces and connect nothing, so
// they come as a chunk beside the start instead of before it.
import('./smartHomeClientModules').catch((failure: unknown) => Log.exception(failure));

startPage();
