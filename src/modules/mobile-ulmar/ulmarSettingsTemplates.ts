// The door settings pages' templates and look, put into the page when the module list loads.
import html from '../../templates/mobileUlmarSettings.html?raw';
import '../../styles/ulmarSettings.css';
import { TemplateContainers, registerTemplates } from '../../shell/templateRegistry';

registerTemplates(html, TemplateContainers.module);
