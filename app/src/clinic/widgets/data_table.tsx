import type { ReactNode } from 'react';

interface DataTableProps {
  /** The columns' headings, in order. */
  columns: readonly string[];
  /** A last column of row actions, named for screen readers only. */
  actions?: boolean;
  /** A class beside "data-table" for a table's own column widths. */
  className?: string;
  /** Read out before the rows, e.g. their order. */
  caption?: string;
  /** The rows. */
  children: ReactNode;
}

/** A console table that scrolls sideways on a narrow screen. */
export function DataTable({ columns, actions = false, className, caption, children }: DataTableProps) {
  return (
    <div className="table-scroll">
      <table className={className ? `data-table ${className}` : 'data-table'}>
        {caption && <caption className="visually-hidden">{caption}</caption>}
        <thead>
          <tr>
            {columns.map((column) => (
              <th key={column} scope="col">
                {column}
              </th>
            ))}
            {actions && (
              <th scope="col">
                <span className="visually-hidden">Actions</span>
              </th>
            )}
          </tr>
        </thead>
        <tbody>{children}</tbody>
      </table>
    </div>
  );
}
