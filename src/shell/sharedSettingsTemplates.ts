// The shared settings pages build on the settings pages' own templates, styles and bindings.
import './settingsTemplates';
import './settingsBindings';
import '../styles/sharedSettings.css';
import templates from '../templates/sharedSettings.html?raw';
import { registerTemplates } from './templateRegistry';

registerTemplates(templates);
