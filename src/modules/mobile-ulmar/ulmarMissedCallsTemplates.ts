// The missed-call screens' templates and look, put into the page when the module list loads.
import html from '../../templates/mobileUlmarMissedCalls.html?raw';
import '../../styles/ulmarMissedCalls.css';
import { TemplateContainers, registerTemplates } from '../../shell/templateRegistry';

registerTemplates(html, TemplateContainers.module);
