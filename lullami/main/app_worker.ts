// The build's own service worker; loaded only once the first page is shown.
import { registerSW } from 'virtual:pwa-register';

import { registerAppWorker } from './app_update';

export function startAppWorker(): void {
  registerAppWorker(registerSW);
}
