// Fixtures of a door call, shared by the call model's unit, gateway and browser tests.

/** The door module's texts that the call model and its key pad show, in English. */
export const doorPinTexts = {
  ulmarOpenDoorPinHeader: 'Open door',
  ulmarOpenDoorPinExplanation: 'Please enter the numeric code for the forwarding {{1}}.',
  ulmarOpenDoorPinRepeatExplanation:
    "Did you enter the wrong number? Please re-enter the numeric code for opening the door via the forwarding '{{1}}'.",
  ulmarSavePinCheckboxLabel: 'Note numeric code',
  ulmarPinSavedInfo: 'The numeric code is now stored in the app.',
  ulmarDoorPinDeleteKey: 'Delete last digit',
};

/**
 * The stored door-opener codes that match the sample gateway configuration: button 1 "Main" with the
 * forwardings 5 "App" and 7 "Phone", 7 assigned; a code for each forwarding only where one is given.
 */
export function storedDoorCodes(pins: { app?: string; phone?: string } = {}) {
  return {
    doorButtons: [
      {
        id: 1,
        name: 'Main',
        activeForwardingId: 7,
        forwardings: [
          { id: 5, name: 'App', ...(pins.app === undefined ? {} : { pin: pins.app }) },
          { id: 7, name: 'Phone', ...(pins.phone === undefined ? {} : { pin: pins.phone }) },
        ],
      },
    ],
  };
}
