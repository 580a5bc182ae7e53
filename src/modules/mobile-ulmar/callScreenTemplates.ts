// The call screen's templates and look, put into the page when the module list loads.
import html from '../../templates/mobileUlmarCallScreen.html?raw';
import '../../styles/ulmarCallScreen.css';
import { TemplateContainers, registerTemplates } from '../../shell/templateRegistry';

registerTemplates(html, TemplateContainers.module);
