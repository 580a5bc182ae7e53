/*
 * Registers the tile markup on import, after `tileControls` has published its chooser.
 */
import './tiles.css';
import './tileControls';
import templates from './tiles.html?raw';
import { registerTemplates } from '../startup/templateRegistry';

registerTemplates(templates);
