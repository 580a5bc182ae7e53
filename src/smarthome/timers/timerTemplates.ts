// The timer button, the timer page and the edit page, with the bindings their templates use.
import './timerPages.css';
import templates from './timerPages.html?raw';
import '../../shell/bindings/sharedBindings';
import { registerTemplates } from '../../shell/startup/templateRegistry';
import './timerBindings';
import './timerTypes';

export const TimerTemplates = {
  button: 'main-timer-btn-template',
  page: 'omvi-main-timer-template',
  edit: 'omvi-main-timer-edit-template',
  actionRow: 'omvi-main-timer-edit-action-row-template',
} as const;

registerTemplates(templates);
