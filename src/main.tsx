// Home draws with two weights; the pages above it bring the other faces with the toolkit.
import '@fontsource/montserrat/cyrillic-400.css';
import '@fontsource/montserrat/latin-400.css';
import '@fontsource/montserrat/cyrillic-700.css';
import '@fontsource/montserrat/latin-700.css';
import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { startApp } from './app/startup';
import { ZorvikApp } from './app/zorvik_app';
import { incomingFromFragment } from './content/incoming_pack';
import { consoleDebugLog } from './platform/debug_log';
import { BrowserAddressFragment, BrowserSessionHistory } from './platform/history';
import { navigatorLocales } from './platform/locales';
import { screenOrientationLock } from './platform/orientation';
import { registerServiceWorker } from './platform/service_worker';
import { browserServices } from './providers/app_scope';

const container = document.getElementById('root');
if (container !== null) {
  // A pack in the address is read once and taken out of it, so that a reload does not bring it.
  const address = new BrowserAddressFragment();
  const incoming = incomingFromFragment(address.take());
  void startApp({
    orientation: screenOrientationLock,
    services: browserServices,
    log: consoleDebugLog,
    show: () => {
      const app = (
        <StrictMode>
          <ZorvikApp
            services={browserServices}
            locales={navigatorLocales}
            history={new BrowserSessionHistory()}
            startPath={location.pathname}
            incoming={incoming}
            address={address}
          />
        </StrictMode>
      );
      // The built page carries home already drawn: hydrating keeps those nodes and their running
      // entry effects. The development server's page has an empty root.
      if (container.hasChildNodes()) hydrateRoot(container, app);
      else createRoot(container).render(app);
    },
  });
  registerServiceWorker();
}
