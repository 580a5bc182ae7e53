/*
 * Importing this module loads the styles and registers the markup in the shell container.
 */
import '../styles/statusBar.css';
import templates from '../templates/statusBar.html?raw';
import { registerTemplates } from './templateRegistry';

registerTemplates(templates);
