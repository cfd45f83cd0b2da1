import type { ReactNode } from 'react';
import { ConsoleBrand } from './console_brand';
import { useFocusOnMount } from './use_focus_on_mount';
import { usePageTitle } from './use_page_title';

interface GatePageProps {
  title: string;
  /** A short line above the title, such as the step she is on. */
  eyebrow?: string;
  lead?: ReactNode;
  /** The title takes the focus when the page opens; a page whose first field should have it says no. */
  focusTitle?: boolean;
  wide?: boolean;
  children: ReactNode;
}

/** The pages before she is signed in: the banner over one card in the middle of the sand. */
export function GatePage({ title, eyebrow, lead, focusTitle = true, wide = false, children }: GatePageProps) {
  usePageTitle(title);
  const heading = useFocusOnMount<HTMLHeadingElement>();
  return (
    <div className="console-page console-page--gate">
      <header className="console-header">
        <ConsoleBrand />
      </header>
      <main className="gate">
        <section className={wide ? 'gate__card gate__card--wide' : 'gate__card'} aria-labelledby="gate-title">
          {eyebrow && <p className="gate__eyebrow">{eyebrow}</p>}
          <h1
            id="gate-title"
            className="headline-large gate__title"
            ref={focusTitle ? heading : undefined}
            tabIndex={-1}
          >
            {title}
          </h1>
          {lead && <p className="body-large gate__lead">{lead}</p>}
          {children}
        </section>
      </main>
    </div>
  );
}
