/*
 * Importing this loads the button styles and registers the button templates.
 */
import '../styles/buttons.css';
import templates from '../templates/shellButtons.html?raw';
import { registerTemplates } from './templateRegistry';

registerTemplates(templates);
