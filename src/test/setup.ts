import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import tr from '../../public/assets/translations/tr.json';
import { appVersion } from '../config';
import { prepareGate } from '../launch/gate';
import { pageWithGate } from '../launch/gate_markup';

// Lazily loaded screens take longer on a cold, busy machine.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());

// The page's launch gate, as the build writes it, for the gate screen to adopt.
if (typeof document !== 'undefined') {
  const page = document.implementation.createHTMLDocument('page');
  page.body.innerHTML = pageWithGate('<html><head></head><body><div id="root"></div></body></html>', {
    welcome: tr.welcomeApp,
    message: tr.messageSplash,
    loading: tr.loading,
    version: appVersion.name,
  });
  prepareGate(page, false);
}
