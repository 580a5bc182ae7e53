/*
 * Runs the shared demonstration screen suite with the landscape variant.
 */
import { describeDemoScreens } from '../support/demoScreens';

describeDemoScreens('landscape');
