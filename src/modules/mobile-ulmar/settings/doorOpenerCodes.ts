// The record of remembered door-opener codes: per door button of the gateway configuration, its
// forwardings with the code the user let the app remember. The codes are secrets: this module never logs.
import { isObject, isPresent, objectList, sameId, type UlmarConfiguration } from '../link/ulmarProtocol';

/** The secure-string key the record is stored under. */
export const DoorOpenerCodesKey = 'ulmarforwardingpin';

export interface ForwardingCode {
  id: number;
  name: string;
  /** Absent while no code is remembered; an empty text counts as absent. */
  pin?: string;
}

export interface DoorButtonCodes {
  id: number;
  name: string;
  /** The forwarding now in force for this button; absent while the button's forwarding is off. */
  activeForwardingId?: number;
  forwardings: ForwardingCode[];
}

export interface DoorOpenerCodes {
  doorButtons: DoorButtonCodes[];
}

export function emptyDoorOpenerCodes(): DoorOpenerCodes {
  return { doorButtons: [] };
}

const codeKey = (buttonId: unknown, forwardingId: unknown) => String(buttonId) + '|' + String(forwardingId);

/**
 * Reads the stored text. No text, or an empty one, is the empty record; `readable` is false for text that
 * is not such a record, which is then read as empty too.
 */
export function parseDoorOpenerCodes(text: string | null | undefined): {
  record: DoorOpenerCodes;
  readable: boolean;
} {
  if (text === null || text === undefined || text === '') {
    return { record: emptyDoorOpenerCodes(), readable: true };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(text));
  } catch {
    return { record: emptyDoorOpenerCodes(), readable: false };
  }
  if (!isObject(parsed) || !Array.isArray(parsed.doorButtons)) {
    return { record: emptyDoorOpenerCodes(), readable: false };
  }
  const doorButtons = parsed.doorButtons.filter(isObject).map((button) => ({
    ...(button as unknown as DoorButtonCodes),
    forwardings: objectList(button.forwardings) as unknown as ForwardingCode[],
  }));
  return { record: { doorButtons }, readable: true };
}

export function hasForwardings(configuration: UlmarConfiguration | undefined): boolean {
  return isObject(configuration) && Array.isArray(configuration.forwardings);
}

export function findDoorButton(record: DoorOpenerCodes, buttonId: unknown): DoorButtonCodes | undefined {
  return record.doorButtons.find((button) => sameId(button.id, buttonId));
}

export function findForwarding(
  record: DoorOpenerCodes,
  buttonId: unknown,
  forwardingId: unknown,
): ForwardingCode | undefined {
  return findDoorButton(record, buttonId)?.forwardings.find((forwarding) =>
    sameId(forwarding.id, forwardingId),
  );
}

/** The forwarding now assigned to a door button; nothing when the button is unknown or has none. */
export function findActiveForwarding(record: DoorOpenerCodes, buttonId: unknown): ForwardingCode | undefined {
  const button = findDoorButton(record, buttonId);
  if (!button || button.activeForwardingId === undefined) return undefined;
  return findForwarding(record, buttonId, button.activeForwardingId);
}

/** Every remembered code, by button and forwarding id. */
export function collectCodes(record: DoorOpenerCodes): Map<string, string> {
  const codes = new Map<string, string>();
  for (const button of record.doorButtons) {
    for (const forwarding of button.forwardings) {
      if (typeof forwarding.pin === 'string' && forwarding.pin !== '') {
        codes.set(codeKey(button.id, forwarding.id), forwarding.pin);
      }
    }
  }
  return codes;
}

/**
 * A new record for a configuration, keeping each code whose button and forwarding ids both remain.
 * Members are written in the stored record's order.
 */
export function buildDoorOpenerCodes(
  configuration: UlmarConfiguration,
  codes: Map<string, string>,
): DoorOpenerCodes {
  const doorButtons = objectList(configuration.forwardings).map((entry): DoorButtonCodes => {
    const id = entry.door_button_id as number;
    const forwardings = objectList(entry.available_forwardings).map((available): ForwardingCode => {
      const forwarding: ForwardingCode = {
        id: available.forwarding_id as number,
        name: available.forwarding_name as string,
      };
      const pin = codes.get(codeKey(id, forwarding.id));
      if (pin !== undefined) forwarding.pin = pin;
      return forwarding;
    });
    const assigned = entry.assigned_forwarding;
    return {
      id,
      name: entry.door_button_name as string,
      ...(isPresent(assigned) ? { activeForwardingId: assigned as number } : {}),
      forwardings,
    };
  });
  return { doorButtons };
}
