// The toggle and the button row of settings pages are the shell's own button templates.
import './shellButtonTemplates';
import '../styles/settings.css';
import templates from '../templates/settings.html?raw';
import { registerTemplates } from './templateRegistry';

registerTemplates(templates);
