import { useEffect, useId, useRef, useState, type FocusEvent } from 'react';
import { useTexts } from '../../i18n/texts';
import { FlagIcon, MoreHorizontalIcon } from '../../widgets/icons';

/** A post's "more" button and its pop-up menu, whose one entry reports the post. */
export function PostMenu({ onReport }: { onReport: () => void }) {
  const { t } = useTexts();
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const button = useRef<HTMLButtonElement>(null);
  const item = useRef<HTMLButtonElement>(null);

  function close(): void {
    setOpen(false);
    button.current?.focus();
  }

  useEffect(() => {
    if (!open) return;
    item.current?.focus();
    // Escape closes the menu wherever focus went meanwhile, and is no back action then.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [open]);

  // Tabbing out closes the menu, leaving focus where it went; a tap on the scrim moves focus nowhere and closes it itself.
  function onMenuBlur(event: FocusEvent<HTMLDivElement>): void {
    const next = event.relatedTarget;
    if (next instanceof Node && !event.currentTarget.contains(next)) setOpen(false);
  }

  return (
    <div className="post-menu">
      <button
        ref={button}
        type="button"
        className="icon-tile round-button post-menu__button"
        aria-label={t('feed.moreOptions')}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen(!open)}
      >
        <MoreHorizontalIcon size={22} />
      </button>
      {open && (
        <>
          <div className="post-menu__scrim" aria-hidden="true" onClick={close} />
          <div id={menuId} className="post-menu__list" role="menu" aria-label={t('feed.postMenu')} onBlur={onMenuBlur}>
            <button
              ref={item}
              type="button"
              role="menuitem"
              className="post-menu__item"
              onClick={() => {
                close();
                onReport();
              }}
            >
              <FlagIcon size={20} />
              {t('feed.report')}
            </button>
          </div>
        </>
      )}
    </div>
  );
}
