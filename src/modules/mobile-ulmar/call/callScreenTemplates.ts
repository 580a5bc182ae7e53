// The call screen's templates and look, put into the page when the module list loads.
import html from './mobileUlmarCallScreen.html?raw';
import './ulmarCallScreen.css';
import { TemplateContainers, registerTemplates } from '../../../shell/startup/templateRegistry';

registerTemplates(html, TemplateContainers.module);
