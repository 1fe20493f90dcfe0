import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { InternetConnectionChecker } from './custom_code/widgets/internet_connection_checker';
import { reloadOnMissingChunks, whenIdle } from './main/app_update';
import { AppUpdatePrompt } from './main/app_update_prompt';
import { MyApp } from './main/my_app';
import { installErrorHandlers, startUp } from './main/start_up';
import { wirePlatform } from './platform_wiring';
import { whenFirstPageShown } from './zembra/nav/nav';

/** The entry point: starts the guarded start-up and returns at once. */
export function main(): void {
  installErrorHandlers();
  reloadOnMissingChunks();
  const started = startUp({
    // the first page waits for no analytics call and no content library: they come once it is shown
    wire: () => wirePlatform(window.location.origin, { firstPageShown: whenFirstPageShown() }),
    show: (locale) =>
      createRoot(document.getElementById('root')!).render(
        <StrictMode>
          <InternetConnectionChecker>
            <MyApp initialLocale={locale} />
            <AppUpdatePrompt />
          </InternetConnectionChecker>
        </StrictMode>,
      ),
  });
  // the worker's code and precaching would share a slow line with the first page
  void Promise.all([started, whenFirstPageShown()]).then(() =>
    whenIdle(() => void import('./main/app_worker').then((w) => w.startAppWorker())),
  );
}

main();
