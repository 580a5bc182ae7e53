// The key pad popup's templates and look, put into the page when the module list loads.
import html from '../../templates/mobileUlmarDoorPin.html?raw';
import '../../styles/ulmarDoorPin.css';
import { TemplateContainers, registerTemplates } from '../../shell/templateRegistry';

registerTemplates(html, TemplateContainers.module);
