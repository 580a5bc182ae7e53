/*
 * Runs the shared demonstration screen suite with the portrait variant.
 */
import { describeDemoScreens } from '../support/demoScreens';

describeDemoScreens('portrait');
