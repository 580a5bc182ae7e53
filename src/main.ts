// Load order matters: the namespaces first, then the built-in data (read by Globals as it loads), then
// the module list, then the start on document ready.
import './core/namespaces';
import './core/knockout';
import './data/jsonData';
import './moduleLayout';
// The icon drawings: the door page's tiles and settings show them from the start.
import './shell/icons/icons.css';
import { startPage } from './shell/startup/pageStart';

startPage();
