import { Omvi } from '../../core/namespaces';
import { PageRegions } from './pageRegions';

type Bootstrapper = new () => { init(): void };

function showPageContent(): void {
  const content = document.getElementById(PageRegions.page);
  if (content) content.style.opacity = '1';
}

function startMain(): void {
  const MainBootstrapper = Omvi.MainBootstrapper as Bootstrapper | undefined;
  if (typeof MainBootstrapper === 'function') new MainBootstrapper().init();
}

/**
 * Starts the page once the document is ready (the door page's main start-up unless the page gives its
 * own start); the content becomes visible even when the start throws.
 */
export function startPage(start: () => void = startMain): void {
  const run = () => {
    try {
      start();
    } finally {
      showPageContent();
    }
  };
  document.addEventListener('contextmenu', (event) => event.preventDefault());
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}
