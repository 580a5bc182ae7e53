/*
 * Loads the camera styles and registers the camera markup as templates, on import alone.
 */
import '../styles/camera.css';
import templates from '../templates/camera.html?raw';
import { registerTemplates } from './templateRegistry';

registerTemplates(templates);
