// The value transmitter's templates, styles and wheel binding, with the keypad they use.
import '../../shell/bindings/sharedBindings';
import '../../shell/widgets/numericInputTemplates';
import { registerTemplates } from '../../shell/startup/templateRegistry';
import { registerValueTransmitterBindings } from './valueTransmitterBinding';
import templates from './valueTransmitter.html?raw';
import './valueTransmitter.css';

registerValueTransmitterBindings();
registerTemplates(templates);
