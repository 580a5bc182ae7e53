// The smart-home row nests the shell's status-bar template, so that one comes first.
import '../../shell/dialogs/statusBarTemplates';
import './zarnStatusBar.css';
import templates from './zarnStatusBar.html?raw';
import { registerTemplates } from '../../shell/startup/templateRegistry';

/** The template to bind a `ZarnStatusBar` to the "statusbar" region with. */
export const ZARN_STATUSBAR_TEMPLATE = 'omvi-zarn-statusbar-template';

registerTemplates(templates);
