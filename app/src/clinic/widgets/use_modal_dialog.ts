import { useEffect, useRef } from 'react';

/** A dialog shown modal while it is mounted, so the keyboard stays in it; closed when it goes. */
export function useModalDialog() {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const element = dialog.current;
    if (element && !element.open) element.showModal?.();
    return () => element?.close?.();
  }, []);
  return dialog;
}
