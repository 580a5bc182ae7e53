import type { TextTable } from '../../core/languageManager';
import type { RowDescriptor } from '../../shell/settings/settingsDescriptors';
import type { RawConfiguration } from '../configuration/configurationLoader';
import type { ManageUsers } from './manageUsers';

export const USERS_TITLE_KEY = 'menuConfigManageUsersTitle';

/** The user row of the administration group: its page holds only its title, as users cannot be managed yet. */
export class ManageUsersPages {
  constructor(
    readonly users: ManageUsers,
    readonly navigation: unknown,
    readonly popup: unknown,
    private readonly _texts: TextTable,
    readonly getRawConfiguration: () => RawConfiguration | undefined,
  ) {}

  getData(): RowDescriptor {
    return {
      label: this._texts[USERS_TITLE_KEY] ?? USERS_TITLE_KEY,
      onOpen: { menuTitle: USERS_TITLE_KEY, back: () => undefined, groups: [] },
    };
  }
}
