// First, so that on the web the first screen's requests go out before the rest of the application is evaluated.
import '@/app/firstScreenRequests';

import { registerRootComponent } from 'expo';

import { App } from '@/app/App';
import { registerServiceWorker } from '@/app/serviceWorker';

registerRootComponent(App);
registerServiceWorker();
