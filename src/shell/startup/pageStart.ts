import { Omvi } from '../../core/namespaces';
import { PageRegions } from './pageRegions';

type Bootstrapper = new () => { init(): void };

function showPageContent(): void {
  const content = document.getElementById(PageRegions.page);
  if (content) content.style.opacity = '1';
}

/** Starts the shell once the document is ready; the content becomes visible even when start-up throws. */
export function startPage(): void {
  const run = () => {
    try {
      const MainBootstrapper = Omvi.MainBootstrapper as Bootstrapper | undefined;
      if (typeof MainBootstrapper === 'function') new MainBootstrapper().init();
    } finally {
      showPageContent();
    }
  };
  document.addEventListener('contextmenu', (event) => event.preventDefault());
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}
