// The overlay fades with the page's shared fade keyframes.
import '../styles/animations.css';
import '../styles/dialogs.css';
import templates from '../templates/dialogs.html?raw';
import { registerTemplates } from './templateRegistry';

registerTemplates(templates);
