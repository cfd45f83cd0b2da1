import './page_parts.css';
import type { ReactNode } from 'react';
import { useFocusOnMount } from './use_focus_on_mount';
import { usePageTitle } from './use_page_title';

/** A signed-in page's title, which takes the focus as the page opens, and a line on what it is for. */
export function PageHeading({ title, lead, children }: { title: string; lead: string; children?: ReactNode }) {
  usePageTitle(title);
  const heading = useFocusOnMount<HTMLHeadingElement>();
  return (
    <div className="page-heading">
      <div>
        <h1 className="display-medium page-heading__title" ref={heading} tabIndex={-1}>
          {title}
        </h1>
        <p className="body-large page-heading__lead">{lead}</p>
      </div>
      {children}
    </div>
  );
}
