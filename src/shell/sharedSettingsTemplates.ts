// The PIN lock and the remote-access page build on the settings templates and the shell's buttons.
import './settingsTemplates';
import '../styles/sharedSettings.css';
import pinLock from '../templates/pinLock.html?raw';
import remoteAccess from '../templates/remoteAccess.html?raw';
import { registerTemplates } from './templateRegistry';

registerTemplates(pinLock);
registerTemplates(remoteAccess);
