/**
 * Calls `onBack` now and whenever the connection may have returned: the browser comes back online,
 * or the app comes back to the foreground (a device's web view reports that as the page becoming
 * visible). Answers the function that stops watching.
 */
export function watchReconnection(onBack: () => void): () => void {
  const whenVisible = () => {
    if (document.visibilityState === 'visible') onBack();
  };
  window.addEventListener('online', onBack);
  document.addEventListener('visibilitychange', whenVisible);
  onBack();
  return () => {
    window.removeEventListener('online', onBack);
    document.removeEventListener('visibilitychange', whenVisible);
  };
}
