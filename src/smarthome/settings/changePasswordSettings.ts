import type { TextTable } from '../../core/languageManager';
import { TitleOnlyPage } from './titleOnlyPage';

/** The page template of the password change. */
export const CHANGE_PASSWORD_TEMPLATE = 'omvi-settings-change-password-template';

/** The password change of the server's user: only its title, as the server has no request for it. */
export class ChangePasswordSettings extends TitleOnlyPage {
  constructor(
    readonly i18n: TextTable,
    readonly messageListener: unknown,
    readonly navigation: unknown,
    readonly errorManager: unknown,
    readonly connectionCredentials: unknown,
  ) {
    super('menuConfigChangePassword');
  }
}
