// The smart-home settings pages' templates and look, put into the page when the settings tree loads.
// They build on the settings pages every module shares.
import '../../shell/settings/sharedSettingsTemplates';
import html from './smartHomeSettings.html?raw';
import './smartHomeSettings.css';
import { registerTemplates } from '../../shell/startup/templateRegistry';

registerTemplates(html);
