import type { ko } from '../../../core/knockout';
import { lookUp } from '../../../core/i18n';
import type { TextTable } from '../../../core/languageManager';
import type { GroupDescriptor, RowDescriptor } from '../../../shell/settings/settingsDescriptors';
import type { DoorPinButtonEntry, DoorPinForwardingEntry, UlmarDoorPinStore } from './ulmarDoorPinStore';

/** The row template of the code field on a forwarding's code page. */
export const PinInputTemplate = 'ulmar-settings-pin-input-template';

const pageTitle = 'ulmarSettingsForwardingPinLabel';

const nothing = (): void => undefined;

/** The page of one forwarding: whether the app remembers its code, and the code. */
function forwardingRow(
  button: DoorPinButtonEntry,
  forwarding: DoorPinForwardingEntry,
  texts: TextTable,
): RowDescriptor {
  const { model } = forwarding;
  return {
    label: forwarding.name,
    onOpen: {
      menuTitle: pageTitle,
      ok: () => model.apply(),
      isOkEnabled: model.isValid as unknown as ko.Observable<boolean>,
      cancel: nothing,
      deactivate: () => model.deactivate(),
      groups: [
        {
          groupLabel: button.name + ' - ' + forwarding.name,
          data: [
            { description: lookUp(texts, 'ulmarSettingsSavePinExplanation') },
            {
              label: lookUp(texts, 'ulmarSavePinCheckboxLabel'),
              toggle: { checked: model.isSavingPin, toggle: () => model.toggleSaving() },
            },
            { template: PinInputTemplate, model },
          ],
        },
      ],
    },
  };
}

/**
 * The entry row of the door-opener code pages: a page with one group per door button and one row per
 * forwarding, built afresh from the code store every time it opens, so it follows the gateway's buttons.
 * Button and forwarding names come from the gateway; the settings templates show them as text.
 */
export function doorOpenerCodesRow(
  store: Pick<UlmarDoorPinStore, 'getDoorButtons'>,
  texts: TextTable,
): RowDescriptor {
  return {
    label: lookUp(texts, 'ulmarSettingsForwardingPinLabel'),
    onOpen: {
      menuTitle: pageTitle,
      ok: nothing,
      cancel: nothing,
      groups: (): GroupDescriptor[] =>
        store.getDoorButtons().map((button) => ({
          groupLabel: button.name,
          data: button.forwardings.map((forwarding) => forwardingRow(button, forwarding, texts)),
        })),
    },
  };
}
