// API answers and media are never the app-shell worker's business. Where the
// browser can route requests itself, they go straight to the network without
// the worker being woken to pass them on, as on a page with no worker at all;
// elsewhere the worker simply leaves them to the browser (no route of its own).
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  event.waitUntil(
    event
      .addRoutes(['/api/*', '/media/*'].map((pathname) => ({ condition: { urlPattern: new URLPattern({ pathname }) }, source: 'network' })))
      .catch((error) => console.warn('Static routes not added', error)),
  );
});
