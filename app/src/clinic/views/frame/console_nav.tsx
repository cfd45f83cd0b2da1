import type { ConsolePage } from './console_pages';
import { pageHash } from './console_pages';
import './console_nav.css';

interface ConsoleNavProps {
  pages: readonly ConsolePage[];
  current: ConsolePage;
}

/** The pages her role has, the one she is on marked for sight and for a screen reader. */
export function ConsoleNav({ pages, current }: ConsoleNavProps) {
  return (
    <nav className="console-nav" aria-label="Console">
      <ul className="console-nav__list">
        {pages.map((page) => (
          <li key={page.route}>
            <a className="console-nav__link" href={pageHash(page)} aria-current={page === current ? 'page' : undefined}>
              {page.label}
            </a>
          </li>
        ))}
      </ul>
    </nav>
  );
}
