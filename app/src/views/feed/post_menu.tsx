/*
 * Toggles a small pop-up menu from a button and moves keyboard focus along with it. Opening
 * focuses the entry; Escape, a tap on the scrim or choosing the entry closes the menu and puts
 * focus back on the button.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { FlagIcon, MoreHorizontalIcon } from '../../widgets/icons';

/** A post's "more" button and its pop-up menu, whose one entry reports the post. */
export function _PostMenu({ onReport }: { onReport: () => void }) {
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const button = useRef<HTMLButtonElement>(null);
  const item = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    // Runs after the render that mounts the entry; before it the ref is still null.
    if (open) item.current?.focus();
  }, [open]);

  // The focused entry is about to be removed, so focus is handed to the button rather than lost.
  function _close(): void {
    setOpen(false);
    button.current?.focus();
  }

  // Attached to the list, so it hears Escape only while focus is inside, which the effect above
  // arranges.
  function _onKey(event: KeyboardEvent): void {
    if (event.key === 'Escape') _close();
  }

  return (
    <div className="post-menu">
      <button
        ref={button}
        type="button"
        className="post-menu__button"
        aria-label="More options"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen(!open)}
      >
        <MoreHorizontalIcon size={22} />
      </button>
      {open && (
        <>
          <div className="post-menu__scrim" aria-hidden="true" onClick={_close} />
          <div id={menuId} className="post-menu__list" role="menu" aria-label="Post" onKeyDown={_onKey}>
            <button
              ref={item}
              type="button"
              role="menuitem"
              className="post-menu__item"
              onClick={() => {
                // Closing first means focus is already back on the button when the report handler
                // runs.
                _close();
                onReport();
              }}
            >
              <FlagIcon size={20} />
              Report
            </button>
          </div>
        </>
      )}
    </div>
  );
}
