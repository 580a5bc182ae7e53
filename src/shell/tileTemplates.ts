/*
 * Importing this module loads the styles and registers the markup in the shell container.
 */
import '../styles/tiles.css';
import templates from '../templates/tiles.html?raw';
import { registerTemplates } from './templateRegistry';

registerTemplates(templates);
