// A stand-in for the Bluetooth module's own text table, in German and English.
import type { TextTable } from '../../../src/core/languageManager';

/**
 * Answers every code that is not exactly 'de', so 'en', 'fr' and also 'de-DE' or 'DE' get these
 * texts. The keys match the German table one for one and have to stay that way:
 * `bluetoothModuleTexts` picks one whole table and never merges the two, so a key added only here
 * would be undefined in German instead of falling back to English. Both tables are shared
 * constants; the spread in `bluetoothModuleTexts` gives each caller an object of its own, so a
 * test that changes an entry does not alter what the next caller gets.
 */
const english: TextTable = {
  btSettingsManageRoomsLabel: 'Manage rooms',
  btSettingsSelectRoomNameLabel: 'New room',
  btSettingsSelectRoomNameDescription: 'Choose a name for the new room.',
  btSettingsSelectRoomNameLivingRoomLabel: 'Living room',
  btSettingsSelectRoomNameKitchenLabel: 'Kitchen',
  btSettingsSelectRoomNameBedroomLabel: 'Bedroom',
  btSettingsSelectRoomNameBathroomLabel: 'Bathroom',
  btSettingsSelectRoomNameChildrenLabel: "Children's room",
  btSettingsSelectRoomNameIndividualLabel: 'Individual',
  btSettingsChangeRoomNameLabel: 'Room name',
  btSettingsChangeRoomNameInputLabel: 'Name',
  btSettingsSetRoomIconLabel: 'Room icon',
  btSettingsAddDeviceToRoomLabel: 'Devices',
  btSettingsAddDeviceToRoomLightLabel: 'Lights',
  btSettingsAddDeviceToRoomShutterLabel: 'Shutters',
  btSettingsAddDeviceToRoomRtcLabel: 'Room thermostats',
  btSettingsDiscardEditedRoomQuestion: 'Discard the changes to this room?',
  btSettingsSortRoomFunctionsLabel: 'Sort rooms',
  btSettingsSortRoomFunctionsInfo: 'Drag the rooms and their devices into the order you like.',
  btSettingsPairingLabel: 'Pair a device',
  settingsPairingPageHeader: 'Pair a Bluetooth device',
  settingsPairingPageStopScanning: 'Stop searching',
  settingsPairingPageStartScanning: 'Search for devices',
  onPairingCompleteFailure: 'The device could not be paired.',
};

/**
 * Chosen for the code 'de' alone. `btSettingsChangeRoomNameInputLabel` reads 'Name' in both
 * tables, so that label cannot show which language is active; `btSettingsPairingLabel`, 'Gerät
 * koppeln' against 'Pair a device', can. The browser tests read this table through `bt`, so
 * expectations taken from there follow a change of wording here.
 */
const german: TextTable = {
  btSettingsManageRoomsLabel: 'Räume verwalten',
  btSettingsSelectRoomNameLabel: 'Neuer Raum',
  btSettingsSelectRoomNameDescription: 'Wählen Sie einen Namen für den neuen Raum.',
  btSettingsSelectRoomNameLivingRoomLabel: 'Wohnzimmer',
  btSettingsSelectRoomNameKitchenLabel: 'Küche',
  btSettingsSelectRoomNameBedroomLabel: 'Schlafzimmer',
  btSettingsSelectRoomNameBathroomLabel: 'Badezimmer',
  btSettingsSelectRoomNameChildrenLabel: 'Kinderzimmer',
  btSettingsSelectRoomNameIndividualLabel: 'Individuell',
  btSettingsChangeRoomNameLabel: 'Raumname',
  btSettingsChangeRoomNameInputLabel: 'Name',
  btSettingsSetRoomIconLabel: 'Raumsymbol',
  btSettingsAddDeviceToRoomLabel: 'Geräte',
  btSettingsAddDeviceToRoomLightLabel: 'Leuchten',
  btSettingsAddDeviceToRoomShutterLabel: 'Rollläden',
  btSettingsAddDeviceToRoomRtcLabel: 'Raumthermostate',
  btSettingsDiscardEditedRoomQuestion: 'Änderungen an diesem Raum verwerfen?',
  btSettingsSortRoomFunctionsLabel: 'Räume sortieren',
  btSettingsSortRoomFunctionsInfo: 'Ziehen Sie die Räume und ihre Geräte in die gewünschte Reihenfolge.',
  btSettingsPairingLabel: 'Gerät koppeln',
  settingsPairingPageHeader: 'Bluetooth-Gerät koppeln',
  settingsPairingPageStopScanning: 'Suche beenden',
  settingsPairingPageStartScanning: 'Nach Geräten suchen',
  onPairingCompleteFailure: 'Das Gerät konnte nicht gekoppelt werden.',
};

/** The module's table for a language code: German for "de", else English. */
export const bluetoothModuleTexts = (language: string): TextTable => ({
  ...(language === 'de' ? german : english),
});
