// The smart-home settings pages' templates and look, put into the page when the settings tree loads.
import html from './smartHomeSettings.html?raw';
import './smartHomeSettings.css';
import { registerTemplates } from '../../shell/startup/templateRegistry';

registerTemplates(html);
