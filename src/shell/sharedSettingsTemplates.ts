// The settings pages every module shares: the PIN lock, the remote-access page, and the information,
// developer and home-screen pages. They build on the settings pages' own templates, styles and bindings
// and the shell's buttons.
import './settingsTemplates';
import './settingsBindings';
import '../styles/pinAndRemoteAccess.css';
import '../styles/infoSettings.css';
import infoSettings from '../templates/infoSettings.html?raw';
import pinLock from '../templates/pinLock.html?raw';
import remoteAccess from '../templates/remoteAccess.html?raw';
import { registerTemplates } from './templateRegistry';

registerTemplates(pinLock);
registerTemplates(remoteAccess);
registerTemplates(infoSettings);
