/*
 * Importing this registers the function detail templates and loads their styles.
 */
import './functionDetail.css';
import templates from './functionDetail.html?raw';
import { registerTemplates } from '../../shell/startup/templateRegistry';
import './tileBindings';

registerTemplates(templates);
