import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { beginSessionCheck } from './src/app/startup';

beginSessionCheck();
registerRootComponent(App);
