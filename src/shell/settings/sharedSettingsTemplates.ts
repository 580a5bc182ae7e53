// The settings pages every module shares: the PIN lock, the remote-access page, and the information,
// developer and home-screen pages. They build on the settings pages' own templates, styles and bindings
// and the shell's buttons.
import './settingsTemplates';
import './settingsBindings';
import './pinAndRemoteAccess.css';
import './about/infoSettings.css';
import infoSettings from './about/infoSettings.html?raw';
import pinLock from './pin/pinLock.html?raw';
import remoteAccess from './remoteAccess/remoteAccess.html?raw';
import { registerTemplates } from '../startup/templateRegistry';

registerTemplates(pinLock);
registerTemplates(remoteAccess);
registerTemplates(infoSettings);
