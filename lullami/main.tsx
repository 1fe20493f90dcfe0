import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { InternetConnectionChecker } from './custom_code/widgets/internet_connection_checker';
import { MyApp } from './main/my_app';
import { installErrorHandlers, startUp } from './main/start_up';
import { wirePlatform } from './platform_wiring';

/** The entry point: starts the guarded start-up and returns at once. */
export function main(): void {
  installErrorHandlers();
  void startUp({
    wire: () => wirePlatform(window.location.origin),
    show: (locale) =>
      createRoot(document.getElementById('root')!).render(
        <StrictMode>
          <InternetConnectionChecker>
            <MyApp initialLocale={locale} />
          </InternetConnectionChecker>
        </StrictMode>,
      ),
  });
}

main();
