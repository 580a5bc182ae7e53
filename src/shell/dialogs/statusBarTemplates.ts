/*
 * Loads the status bar's styles and registers its templates on import.
 */
import './statusBar.css';
import templates from './statusBar.html?raw';
import { registerTemplates } from '../startup/templateRegistry';

registerTemplates(templates);
