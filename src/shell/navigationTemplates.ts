/*
 * Registers the navigation markup as templates on import, with its styles.
 */
import '../styles/navigation.css';
import templates from '../templates/navigation.html?raw';
import { registerTemplates } from './templateRegistry';

registerTemplates(templates);
