// The overlay fades with the page's shared fade keyframes.
import '../navigation/animations.css';
import './dialogs.css';
import templates from './dialogs.html?raw';
import { registerTemplates } from '../startup/templateRegistry';

registerTemplates(templates);
