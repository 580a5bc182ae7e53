/*
 * Loads the numeric input's styles and module, then registers its templates.
 */
import '../styles/numericInput.css';
import templates from '../templates/numericInput.html?raw';
import './numericInput';
import { registerTemplates } from './templateRegistry';

registerTemplates(templates);
