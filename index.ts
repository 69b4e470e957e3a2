import { registerRootComponent } from 'expo';

import App from '@/root/App';
import { beginSessionCheck } from '@/root/startup';

beginSessionCheck();
registerRootComponent(App);
