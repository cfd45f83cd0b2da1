// The faces the mood tiles draw their emoji with, in the order log_symptoms.css names them.
const emojiFaces = ["'Apple Color Emoji'", "'Segoe UI Emoji'", "'Noto Color Emoji'"];

/**
 * Looks the emoji faces up while the phone is idle, one face per idle moment, and answers a cancel.
 * The first use of a system face is slow (on a slow phone, tens of milliseconds each, for the
 * lookup and for loading the face), and would otherwise fall in the first layout of the page with
 * the mood tiles.
 */
export function warmEmojiFaces(): () => void {
  if (typeof requestIdleCallback === 'undefined') return () => undefined;
  let handle = 0;
  const warm = (index: number) => {
    handle = requestIdleCallback(() => {
      const context = document.createElement('canvas').getContext('2d');
      if (!context) return;
      context.font = `26px ${emojiFaces[index]}`;
      context.measureText('😊');
      if (index + 1 < emojiFaces.length) warm(index + 1);
    });
  };
  warm(0);
  return () => cancelIdleCallback(handle);
}
