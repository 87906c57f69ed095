/**
 * Registers the worker that lets the app start offline (public/sw.js), in the build the
 * service serves only: under the dev server every reload must load fresh code.
 */
export function startWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  };
  // After the page's own loading, so the worker's start takes nothing from the first screen.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
