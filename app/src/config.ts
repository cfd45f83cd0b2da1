/**
 * Origin of the health service. The web app is served by the service itself,
 * so it defaults to the page's own origin; a device build sets
 * VITE_SERVICE_ORIGIN because its pages come from the app bundle.
 */
export function serviceOrigin(): string {
  const configured: string | undefined = import.meta.env.VITE_SERVICE_ORIGIN;
  return (configured || window.location.origin).replace(/\/+$/, '');
}
