// The smart-home welcome wizard's template, with the settings pages it opens.
import html from './zarnWelcome.html?raw';
import '../settings/smartHomeSettingsTemplates';
import { registerTemplates } from '../../shell/startup/templateRegistry';

registerTemplates(html);
