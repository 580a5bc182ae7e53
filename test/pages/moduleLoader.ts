import '../../src/shell/icons/icons.css';
import '../../src/core/namespaces';
import { DynamicModuleLoader } from '../../src/shell/startup/dynamicModuleLoader';

// The test asks for a load with the module's files and reads what arrived in the page.
(window as unknown as { loadModuleWithFiles: (context: object) => Promise<string> }).loadModuleWithFiles = (
  context,
) =>
  new Promise((resolve) =>
    new DynamicModuleLoader('test-modules', 'test-modules/modules.json').load(
      context,
      (error) => resolve(error ? String(error) : 'completed'),
      true,
    ),
  );
