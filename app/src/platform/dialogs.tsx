import type { ReactNode } from 'react';
import { useRoute, type NavigatorController } from './navigator';

export type Close<T> = (result?: T) => void;
type Build<T> = (close: Close<T>) => ReactNode;

function OverlayBody<T>({ build }: { build: Build<T> }) {
  const route = useRoute();
  return <>{build((result) => route.pop(result))}</>;
}

/**
 * Opens a modal dialog above the current screen and answers the result it is
 * closed with (undefined when dismissed by a tap on the barrier).
 */
export function showDialog<T>(
  navigator: NavigatorController,
  build: Build<T>,
  options: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  return navigator.push<T>(<OverlayBody build={build} />, { kind: 'dialog', dismissible: options.dismissible ?? true });
}

/** Opens a modal bottom sheet; like a dialog, a barrier tap dismisses it unless told otherwise. */
export function showBottomSheet<T>(
  navigator: NavigatorController,
  build: Build<T>,
  options: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  return navigator.push<T>(<OverlayBody build={build} />, { kind: 'sheet', dismissible: options.dismissible ?? true });
}
