import { Globals } from '../../../core/globals';
import { lookUp } from '../../../core/i18n';
import type { TextTable } from '../../../core/languageManager';
import { Omvi } from '../../../core/namespaces';
import { WelcomeScreen, type InfoTextPair, type VersionProvider } from '../../../shell/startup/welcomeScreen';
import type { ToggleDescriptor } from '../../../shell/settings/settingsDescriptors';
import { ConnectionDataTemplate } from './ulmarSettingsTemplates';

/** The body of the door module's welcome wizard. */
export const WelcomeSubTemplate = 'mobileulmar-welcome-screen-sub-template';

type PageModelType = InfoTextPair[0];

/** The class a page model was made by; nothing for plain objects, which every object would match. */
function classOf(model: unknown): PageModelType | undefined {
  if (model === null || typeof model !== 'object') return undefined;
  const type = (model as object).constructor;
  return typeof type === 'function' && type !== Object ? (type as PageModelType) : undefined;
}

type DeveloperActionsClass = new () => unknown;
type DeveloperUseDevDrellClass = new (actions: unknown) => ToggleDescriptor;

/** The page model of the connection-data row: any remote-access page that opens on the door's data. */
export interface ConnectionDataPage {
  detailId?: string;
  onOpen?(): unknown;
}

/**
 * The door module's first-start wizard: it leads to the connection data and shows the licence and the
 * versions. It closes when an activation succeeds (the module's key hand-over calls `close`) and, once
 * closed, is not shown again in the same run.
 */
export class UlmarWelcomeScreen extends WelcomeScreen {
  readonly drellSettings: ConnectionDataPage;
  readonly connectionDataTemplate = ConnectionDataTemplate;
  /**
   * The developer switch for the development remote-access service, in debug apps only. The shared
   * toggle-row template reads `iconId` by name, so the row carries it even without an icon.
   */
  readonly developerRow: { label: string; model: ToggleDescriptor; iconId: string | undefined } | undefined;

  private _wasClosed = false;

  constructor(
    drellSettings: ConnectionDataPage,
    licenseModel: unknown,
    versionProvider: VersionProvider,
    texts: TextTable,
  ) {
    super(licenseModel, versionProvider);
    this.subTemplate = WelcomeSubTemplate;
    this.subModel = this;
    this.headerText = lookUp(texts, 'moduleName');
    this.brandRowText = lookUp(texts, 'welcomeWizardBrandRowTextUlmar');
    this.drellSettings = drellSettings;
    const toggle = Globals.isDebugApp() ? developerToggle() : undefined;
    this.developerRow = toggle && {
      label: lookUp(texts, 'developerOptionsUseDevDrellRowLabel'),
      model: toggle,
      iconId: undefined,
    };
    const pairs: [PageModelType | undefined, string][] = [
      [UlmarWelcomeScreen as unknown as PageModelType, lookUp(texts, 'welcomeWizardTextUlmar')],
      [classOf(drellSettings), lookUp(texts, 'welcomeWizardTextUlmarDrellSettings')],
      [classOf(licenseModel), lookUp(texts, 'welcomeWizardTextUlmarLicence')],
    ];
    this.setInfoTextForViewModel(pairs.filter((pair): pair is InfoTextPair => pair[0] !== undefined));
  }

  override show(): void {
    if (!this._wasClosed) super.show();
  }

  override close(): void {
    if (this.isVisible()) this._wasClosed = true;
    super.close();
  }
}

/** The developer rows' models come through the `Omvi` namespace; without them the row is left out. */
function developerToggle(): ToggleDescriptor | undefined {
  const Actions = Omvi.DeveloperActions as DeveloperActionsClass | undefined;
  const UseDevDrell = Omvi.DeveloperUseDevDrell as DeveloperUseDevDrellClass | undefined;
  if (typeof Actions !== 'function' || typeof UseDevDrell !== 'function') return undefined;
  return new UseDevDrell(new Actions());
}
