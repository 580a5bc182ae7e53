/*
 * Importing this module is enough: it loads the navigation styles and registers the raw markup.
 */
import './navigation.css';
import templates from './navigation.html?raw';
import { registerTemplates } from '../startup/templateRegistry';

registerTemplates(templates);
