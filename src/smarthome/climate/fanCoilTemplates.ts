// The fan coil's templates, styles and bindings; it uses the room-temperature knob and set-point row.
import '../../shell/bindings/sharedBindings';
import { registerTemplates } from '../../shell/startup/templateRegistry';
import './rtcTemplates';
import { registerFanCoilPresetBindings } from './fanCoilPreSet';
import templates from './fanCoil.html?raw';
import './fanCoil.css';

registerFanCoilPresetBindings();
registerTemplates(templates);
