/** The browser's online flag, now and on every change; returns the stop. */
export function watchNetwork(onChange: (online: boolean) => void): () => void {
  const tell = () => onChange(navigator.onLine);
  tell();
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
}
