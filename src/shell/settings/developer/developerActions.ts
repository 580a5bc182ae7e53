import { Globals } from '../../../core/globals';
import { androidHost, appleHandler } from '../../../core/hostObjects';
import { publish } from '../../../core/namespaces';

/** What the developer rows do to the page. */
export class DeveloperActions {
  /** Reloads the page through the native shell where it hosts the page, else the document itself. */
  reloadPage(): void {
    const android = androidHost();
    if (android && typeof android.reloadWebView === 'function') {
      Globals.appIsReady(false);
      (android.reloadWebView as () => void)();
      return;
    }
    const apple = appleHandler('reloadWebView');
    if (apple) {
      apple.postMessage('');
      return;
    }
    globalThis.location.reload();
  }
}

publish('DeveloperActions', DeveloperActions);
