// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { functionModels, ModelNames, type ModelName } from '../configuration/typeTable';
import './functionRegistrations';

describe('the registrations of every function built so far', () => {
  // Kept by hand: a newly registered function is covered only once its name is added here.
  const built: ModelName[] = [
    ModelNames.switch,
    ModelNames.trigger,
    ModelNames.scene,
    ModelNames.status,
    ModelNames.shutterRelative,
    ModelNames.blindAbsolute,
    ModelNames.drellInfo,
    ModelNames.ipLink,
    ModelNames.audio,
    ModelNames.camera,
    ModelNames.dimmer,
    ModelNames.dimmerRelative,
    ModelNames.colorDimmer,
    ModelNames.tunableWhite,
    ModelNames.valueTransmitter,
    ModelNames.rtc,
    ModelNames.fanCoil,
  ];

  it.each(built)('%s has its factory', (name) => {
    // The table is filled by the import of the registrations alone. This checks that an entry
    // exists; it builds no model.
    expect(functionModels.has(name)).toBe(true);
  });
});
