/** Saves `text` as a file named `name` through a link to a Blob, as a download from the page would. */
export function saveTextFile(text: string, name: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * Opens a tab at once, while the tap still counts as hers (a tab opened after a wait is
 * blocked), and later shows the page in it from a Blob URL; without a tab the page downloads.
 */
export function openPageTab(): { show(html: string, name: string): void; cancel(): void } {
  const tab = window.open('', '_blank');
  return {
    show(html, name) {
      if (!tab || tab.closed) {
        saveTextFile(html, name, 'text/html');
        return;
      }
      // The tab keeps the page after the address is revoked, so it is revoked after a minute.
      const url = URL.createObjectURL(new Blob([html], { type: 'text/html' }));
      tab.location.href = url;
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
    cancel() {
      tab?.close();
    },
  };
}
