// The missed-call screens' templates and look, put into the page when the module list loads.
import html from './mobileUlmarMissedCalls.html?raw';
import './ulmarMissedCalls.css';
import { TemplateContainers, registerTemplates } from '../../../shell/startup/templateRegistry';

registerTemplates(html, TemplateContainers.module);
