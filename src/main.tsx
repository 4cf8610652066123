/*
 * Loads the styles, then starts the app in the page's root element.
 */
import './lib/theme.css';
import './lib/contrast.css';
import { startApp } from './app/start';
import { registerServiceWorker } from './platform/serviceWorker';

startApp(document.getElementById('root') as HTMLElement, { afterStartUp: registerServiceWorker });
