// The navigation and the settings registry built as the start-up builds them, with the app texts loaded,
// in the page regions of the real page, and a settings menu of every kind of page the builder makes.
// Tests reach the models through `window.settingsLab` once `ready` is set.
import '../../src/shell/icons/icons.css';
import { ko } from '../../src/core/knockout';
import { appLang } from '../../src/core/appLang';
import { MainSettingsController } from '../../src/shell/settings/mainSettingsController';
import type { NavigationController } from '../../src/shell/navigation/navigationController';
import type { GroupDescriptor, PageDescriptor } from '../../src/shell/settings/settingsDescriptors';
import { SettingsMaker } from '../../src/shell/settings/settingsMaker';
import type { SettingsRow } from '../../src/shell/settings/settingsRow';
import { registerTemplates } from '../../src/shell/startup/templateRegistry';
import { settingsShell } from './settingsShell';

// The module's own texts, merged into the app texts as a module does it.
const moduleTexts = {
  labRingTonesTitle: 'Ringing tone melody',
  labConnectionTitle: 'Connection data',
  labFavouritesTitle: 'Favourites',
  labMissedCallsTitle: 'Missed door calls',
  labWizardTitle: 'Set-up',
  labDeviceTitle: 'Hall light',
};

// The favourites row and the version row refer to these templates by id, so the ids must stay in
// step with settingsMenu. The favourites template binds save and rows directly, so its model has
// to offer both.
registerTemplates(`
  <script type="text/html" id="lab-favourites-template">
    <div class="settings-container" data-bind="favoritesDragDrop: save">
      <!-- ko template: { name: 'omvi-settings-title-template' } --><!-- /ko -->
      <div class="settings-scroller-frame">
        <div class="settings-scroller-container" data-bind="omviInitSettingsSwiper">
          <div class="settings-scroller-content">
            <div class="settings-group">
              <div class="settings-group-rows settings-menu-sort" data-bind="foreach: rows">
                <div class="settings-row">
                  <span class="settings-row-text" data-bind="text: name"></span>
                  <span class="settings-row-sortindicator"></span>
                </div>
              </div>
            </div>
          </div>
        </div>
        <div class="settings-scrollbar"></div>
      </div>
    </div>
  </script>
  <script type="text/html" id="lab-version-row-template">
    <div class="settings-row"><span class="settings-row-text" data-bind="text: label"></span><span data-bind="text: model.version"></span></div>
  </script>
`);

// What the settings pages change; the tests read it.
const melody = ko.observable<unknown>('key1');
const remoteAccess = ko.observable(false);
const connectorId = ko.observable('');
/**
 * Accepts two letters or digits, a hyphen and eight more: "AB-12345678" passes, while "AB-1234567"
 * and the empty starting value fail. The anchors rule out extra characters at either end.
 */
const idValid = ko.pureComputed(() => /^[a-zA-Z0-9]{2}-[a-zA-Z0-9]{8}$/.test(connectorId()));
/**
 * One log for every page, told apart by key: sorted for a new order of favourites, ok for the
 * confirmed connection page and deleted for removed calls.
 */
const calls: unknown[] = [];
/**
 * Deleting a call replaces this array instead of changing it, so code that shows the list must
 * read the variable again and not hold on to the old array.
 */
let missedCalls = [
  { key: 11, label: 'Front door, 07:45' },
  { key: 12, label: 'Garden gate, 08:10' },
  { key: 13, label: 'Front door, 09:02' },
];
// The home screen is a detail page outside the pane whose row slides a device's page in over it.
const deviceLight = ko.observable(false);
/**
 * Builds the device page first because the home row needs it as its model. The toggle flips
 * deviceLight itself, so a test can see a tap on the row in the observable.
 */
function homeScreen(maker: SettingsMaker): void {
  const device = maker.create({
    detailId: 'lab-device',
    menuTitle: 'labDeviceTitle',
    groups: [
      {
        data: [
          { label: 'Light on', toggle: { checked: deviceLight, toggle: () => deviceLight(!deviceLight()) } },
        ],
      },
    ],
  });
  const home = maker.create({
    detailId: 'lab-home',
    groups: [
      {
        groupLabel: 'Home screen',
        data: [{ label: 'Hall light', onOpen: { model: device, isInDetail: true } }],
      },
    ],
  });
  const content = document.getElementById('content') as HTMLElement;
  // Replaces whatever the content region held with a single element, whose id is the same as the
  // home page's detailId.
  content.innerHTML = '<div class="menuPage" id="lab-home"></div>';
  const page = content.firstElementChild as HTMLElement;
  // Binds this one element with a template binding given in code, so the markup needs no data-bind
  // attribute. The home model becomes the context the template is rendered in.
  ko.applyBindingsToNode(page, { template: { name: 'omvi-settings-mainpage-template' } }, home);
}

const favourites = {
  detailId: 'lab-favourites',
  menuTitle: 'labFavouritesTitle',
  rows: ko.observableArray(
    ['Kitchen light', 'Hall blinds', 'Garden pump', 'Terrace'].map((name) => ({ name })),
  ),
  // Logs the names in their new order, then stores the rows so the observable matches what was
  // dragged. It refers to favourites by name and not through this, so it also works when a binding
  // calls it as a bare function.
  save(rows: { name: string }[]) {
    calls.push({ sorted: rows.map((row) => row.name) });
    favourites.rows(rows);
  },
};

/**
 * Fills the settings with a row for each kind of page: a custom row template, a form with an input
 * check, a radio list, a page with its own template, an editable list and a two-step wizard.
 * Handlers that return undefined are there to give a page its button without any further effect.
 */
function settingsMenu(
  settings: MainSettingsController,
  maker: SettingsMaker,
  navigation: NavigationController,
): void {
  // Creates the group that the numbered system pages at the end are registered into. They name it
  // by its label, so both texts must stay the same.
  settings.addGroup('System menu', 2, true);
  settings.registerSetting(
    undefined,
    'App version',
    { version: '2.0.10489' },
    1,
    'Information',
    'lab-version-row-template',
  );
  // The wizard's last step, reached through continueWith on the first. Its ok closes the settings
  // as a whole, whereas ok on the first step does nothing of its own.
  const wizardSecond: PageDescriptor = {
    menuTitle: 'labWizardTitle',
    menuSubTitle: 'Step 2 of 2',
    ok: () => navigation.closeSettings(),
    back: () => undefined,
    groups: [{ data: [{ description: 'The door module is ready.' }] }],
  };
  // Empty until the editable page hands over its refresh function through requireRefresh; the
  // optional call in onDeleted covers the time before that.
  let refreshMissedCalls: (() => unknown) | undefined;
  // A function and not a fixed list, so each call builds the rows from the current missedCalls.
  // The key on each row is what onDeleted later gets back, and it also makes the detail id unique,
  // for example "call-11".
  const missedCallGroups = (): GroupDescriptor[] => [
    {
      groupLabel: 'Calls',
      data: missedCalls.map((call) => ({
        label: call.label,
        deleteAble: { key: call.key },
        onOpen: {
          model: {
            detailId: 'call-' + call.key,
            menuTitle: 'labMissedCallsTitle',
            groups: ko.observableArray([]),
          },
        },
      })),
    },
  ];
  maker.addGroupToSubSetting(
    settings,
    {
      groups: [
        {
          groupLabel: 'Omvi Ulmar mobile',
          data: [
            {
              label: 'Connection data',
              onOpen: {
                menuTitle: 'labConnectionTitle',
                menuSubTitle: 'Remote access',
                isOkEnabled: ko.pureComputed(
                  () => !remoteAccess() || idValid(),
                ) as unknown as ko.Observable<boolean>,
                // Logs the ID as it stands when ok is pressed. With remote access off this may be
                // an empty string, since the page does not ask for a valid ID then.
                ok: () => {
                  calls.push({ ok: connectorId() });
                },
                cancel: () => undefined,
                groups: [
                  {
                    data: [
                      {
                        description:
                          'Remote access connects this device to your system securely, also from outside your home.',
                      },
                      {
                        label: 'Activate remote access',
                        toggle: { checked: remoteAccess, toggle: () => remoteAccess(!remoteAccess()) },
                      },
                      {
                        input: {
                          labelKey: 'Remote access ID',
                          value: connectorId,
                          // The same rule as isOkEnabled above: with remote access off any text is
                          // accepted, with it on the ID must match the pattern. Change both
                          // together, or the field's hint and the ok button would disagree.
                          isValid: () => !remoteAccess() || idValid(),
                          hint: 'Please enter the remote access ID',
                        },
                      },
                    ],
                  },
                ],
              },
            },
            {
              label: 'Ringing tone melody',
              onOpen: {
                menuTitle: 'labRingTonesTitle',
                ok: () => undefined,
                groups: () => [
                  {
                    data: [
                      {
                        radio: {
                          selectedItem: melody,
                          items: Array.from({ length: 10 }, (_, index) => ({
                            key: 'key' + (index + 1),
                            value: 'Melodie ' + (index + 1),
                          })),
                        },
                      },
                    ],
                  },
                ],
              },
            },
            {
              label: 'Favourites',
              onOpen: { model: favourites, openViewTemplate: 'lab-favourites-template' },
            },
            {
              label: 'Missed door calls',
              editable: {
                menuTitle: 'labMissedCallsTitle',
                ok: () => undefined,
                addNew: {
                  template: 'omvi-settings-mainpage-with-buttons-template',
                  // Returns a new model on each call, so one added entry shares no state with the
                  // next.
                  getModel: () => ({ menuTitle: 'labMissedCallsTitle', ok: () => undefined, groups: [] }),
                },
                // Keeps the refresh function the page offers, so the delete handler below can ask
                // for the rows to be built again.
                requireRefresh: (refresh) => (refreshMissedCalls = refresh),
                // The list is filtered before the refresh, because the rebuilt rows are read from
                // it; the other way round the deleted call would still be shown. Deleting key 12
                // leaves 11 and 13. includes compares strictly, so the keys must come back as
                // numbers.
                onDeleted: (keys) => {
                  calls.push({ deleted: keys });
                  missedCalls = missedCalls.filter((call) => !keys.includes(call.key));
                  refreshMissedCalls?.();
                },
                groups: missedCallGroups,
              },
            },
            {
              label: 'Set-up wizard',
              onOpen: {
                continue: {
                  menuTitle: 'labWizardTitle',
                  menuSubTitle: 'Step 1 of 2',
                  isFirstStep: true,
                  back: () => undefined,
                  ok: () => undefined,
                  continueWith: { continue: wizardSecond },
                  groups: [{ data: [{ description: 'This wizard sets up the door module.' }] }],
                },
              },
            },
          ],
        },
      ],
    },
    1,
  );
  // Enough rows that the main page scrolls on a phone.
  for (let level = 1; level <= 6; level++) {
    // The level serves as both the number in the label and the position argument. The pages have
    // no groups, because the rows are needed for their height and not for their content.
    settings.registerSetting(
      'omvi-settings-mainpage-template',
      'System page ' + level,
      maker.create({ groups: [] }),
      level,
      'System menu',
    );
  }
}

settingsShell(({ navigation }) => {
  // Merges into the shared text object in place, and before any page is made, so title keys such
  // as 'labDeviceTitle' can be found by everything that holds that object.
  Object.assign(appLang.appI18nTexts, moduleTexts);
  const settings = new MainSettingsController(navigation, appLang.appI18nTexts);
  const maker = new SettingsMaker();
  settingsMenu(settings, maker, navigation);
  homeScreen(maker);
  // Set last, so ready means that the menu and the home screen both exist. The observables and
  // calls are live, but rows is a list of labels read once here and does not follow later changes
  // to the groups.
  Object.assign(window, {
    settingsLab: {
      navigation,
      settings,
      melody,
      remoteAccess,
      connectorId,
      favourites,
      deviceLight,
      calls,
      rows: (settings.groups().flatMap((group) => group.data()) as SettingsRow[]).map((row) => row.label),
      ready: true,
    },
  });
});
