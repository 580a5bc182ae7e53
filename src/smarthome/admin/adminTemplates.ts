// The administration pages' templates: the settings pages' own, the icon grid's styles, and these.
import '../../shell/settings/settingsTemplates';
import '../../shell/settings/about/infoSettings.css';
import './admin.css';
import templates from './admin.html?raw';
import { registerTemplates } from '../../shell/startup/templateRegistry';

registerTemplates(templates);
