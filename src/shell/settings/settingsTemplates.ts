// The toggle and the button row of settings pages are the shell's own button templates.
import '../tiles/shellButtonTemplates';
import './settings.css';
import templates from './settings.html?raw';
import { registerTemplates } from '../startup/templateRegistry';

registerTemplates(templates);
