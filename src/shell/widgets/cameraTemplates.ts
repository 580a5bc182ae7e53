/*
 * Registers the camera widget's markup templates and styles as an import side effect.
 */
import './camera.css';
import templates from './camera.html?raw';
import { registerTemplates } from '../startup/templateRegistry';

registerTemplates(templates);
