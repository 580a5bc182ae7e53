// The timer button, the timer page and the edit page, with the list rows, edit rows and sub pages they
// draw, and the bindings their templates use.
import './timerRows.css';
import './timerPages.css';
import pageTemplates from './timerPages.html?raw';
import rowTemplates from './timerRow.html?raw';
import editRowTemplates from './timerEditRows.html?raw';
import subPageTemplates from './timerSubPages.html?raw';
import '../../shell/bindings/sharedBindings';
import '../../shell/tiles/shellButtonTemplates';
import { registerTemplates } from '../../shell/startup/templateRegistry';
import './timerBindings';
import './timerTypes';

export const TimerTemplates = {
  button: 'main-timer-btn-template',
  page: 'omvi-main-timer-template',
  edit: 'omvi-main-timer-edit-template',
  actionRow: 'omvi-main-timer-edit-action-row-template',
} as const;

for (const templates of [pageTemplates, rowTemplates, editRowTemplates, subPageTemplates])
  registerTemplates(templates);
