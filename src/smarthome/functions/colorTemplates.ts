// The colour lights' templates, styles and bindings, with the presets pages they show.
import '../../shell/bindings/sharedBindings';
import { registerTemplates } from '../../shell/startup/templateRegistry';
import '../presets/presets';
import { registerColorBindings } from './colorBindings';
import templates from './colorDimmer.html?raw';
import './dimmerTemplates';
import './colorDimmer.css';

registerColorBindings();
registerTemplates(templates);
