/*
 * Registers the button markup on import, once the side-effect imports have run.
 */
import '../bindings/accessibleName';
import './buttons.css';
import templates from './shellButtons.html?raw';
import { registerTemplates } from '../startup/templateRegistry';

registerTemplates(templates);
