// The key pad popup's templates and look, put into the page when the module list loads.
import html from './mobileUlmarDoorPin.html?raw';
import './ulmarDoorPin.css';
import { TemplateContainers, registerTemplates } from '../../../shell/startup/templateRegistry';

registerTemplates(html, TemplateContainers.module);
