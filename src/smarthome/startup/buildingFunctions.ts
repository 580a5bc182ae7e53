// The part of the client that only tiles need: the function models with their bindings and templates,
// the icon drawings and the switch-time programs. The smart-home page loads it as a chunk of its own while
// it shows its first screen and connects; the start-up builds tiles once it is here. (The settings' icon
// pages show the drawings too, once this is here.)
import '../../shell/icons/icons.css';
import './functionBindings';
import '../functions/functionRegistrations';
import { installSwitchTimePrograms } from '../timers/switchTimePrograms';

installSwitchTimePrograms();
