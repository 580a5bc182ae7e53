/*
 * Registers the keypad's HTML templates and loads its styles and model.
 */
import '../bindings/accessibleName';
import './numericInput.css';
import templates from './numericInput.html?raw';
import './numericInput';
import { registerTemplates } from '../startup/templateRegistry';

registerTemplates(templates);
