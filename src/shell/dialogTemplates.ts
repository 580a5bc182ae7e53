import '../styles/dialogs.css';
import templates from '../templates/dialogs.html?raw';
import { registerTemplates } from './templateRegistry';

registerTemplates(templates);
