// The door settings pages' templates and look, put into the page when the module list loads.
import html from './mobileUlmarSettings.html?raw';
import './ulmarSettings.css';
import { TemplateContainers, registerTemplates } from '../../../shell/startup/templateRegistry';

registerTemplates(html, TemplateContainers.module);

/** The page of the door module's remote-access data, in its settings and in its welcome wizard. */
export const ConnectionDataTemplate = 'mobileUlmar-settings-connection-info-template';
