import '../../shell/bindings/accessibleName';
// The dimmers' templates, styles and bindings, loaded once with either dimmer model.
import '../../shell/bindings/sharedBindings';
import { registerTemplates } from '../../shell/startup/templateRegistry';
import { registerDimmerBindings } from './dimmerBindings';
import templates from './dimmer.html?raw';
import './functionDetail';
import './dimmer.css';

registerDimmerBindings();
registerTemplates(templates);
