/*
 * Starts crash reporting and the session check before registering App as the root component.
 */
import { registerRootComponent } from 'expo';

import { crashReports } from '@/platform/crashReports';
import App from '@/root/App';
import { beginSessionCheck } from '@/root/startup';

crashReports.start();
beginSessionCheck();
registerRootComponent(App);
