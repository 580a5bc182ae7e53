// The sort tree's level page, on the settings pages' own templates.
import '../settingsTemplates';
import './sortTree.css';
import templates from './sortTree.html?raw';
import { registerTemplates } from '../../startup/templateRegistry';

registerTemplates(templates);
