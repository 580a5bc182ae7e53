/*
 * Importing this module is enough to make the bindings, both template files and the styles
 * available, because all its work is a side effect of loading and it exports nothing for a caller
 * to invoke.
 */
import '../../shell/bindings/accessibleName';
// The room-temperature templates, styles and bindings, loaded once with the controller model.
import '../../shell/bindings/sharedBindings';
import { registerTemplates } from '../../shell/startup/templateRegistry';
import '../functions/functionDetail';
import { registerValueTransmitterBindings } from '../functions/valueTransmitterBinding';
import { registerRtcBindings } from './rtcBindings';
import templates from './rtc.html?raw';
import modusTemplates from './rtcModus.html?raw';
import './climate.css';
import './rtc.css';

registerRtcBindings();
registerValueTransmitterBindings();
registerTemplates(templates);
registerTemplates(modusTemplates);
