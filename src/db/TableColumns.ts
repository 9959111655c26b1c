// The columns of a table as its CREATE statement declares them, with the record field each one
// holds: what the checks of pulled records read, so a column added later is checked with it.

/** `text`: a short text (VARCHAR); `json`: a TEXT column, which may hold a record as JSON text. */
export type ColumnKind = 'number' | 'text' | 'json';

export interface TableColumn {
  column: string;
  /** the camelCase record field of the column */
  field: string;
  kind: ColumnKind;
  notNull: boolean;
  hasDefault: boolean;
  primaryKey: boolean;
}

export function fieldOfColumn(column: string): string {
  return column.replace(/_([a-z0-9])/g, (_m, ch: string) => ch.toUpperCase());
}

/** Splits the column list at top-level commas (a DEFAULT may hold brackets). */
function splitColumns(body: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < body.length; i++) {
    const ch = body[i];
    if (ch === '(') depth += 1;
    else if (ch === ')') depth -= 1;
    else if (ch === ',' && depth === 0) {
      parts.push(body.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(body.slice(start));
  return parts.map((p) => p.trim()).filter(Boolean);
}

export function parseTableColumns(tableSql: string): TableColumn[] {
  const open = tableSql.indexOf('(');
  const close = tableSql.lastIndexOf(')');
  if (open < 0 || close <= open) return [];
  const out: TableColumn[] = [];
  for (const def of splitColumns(tableSql.slice(open + 1, close))) {
    const [name, type = ''] = def.split(/\s+/);
    const upper = def.toUpperCase();
    // table constraints (PRIMARY KEY (...), UNIQUE (...)) name no column of their own
    if (/^(PRIMARY|UNIQUE|CHECK|FOREIGN|CONSTRAINT)\b/.test(name.toUpperCase())) continue;
    const t = type.toUpperCase();
    out.push({
      column: name,
      field: fieldOfColumn(name),
      kind: /INT|FLOAT|REAL|DOUBLE|NUMERIC|DECIMAL/.test(t) ? 'number' : /CHAR/.test(t) ? 'text' : 'json',
      notNull: upper.includes('NOT NULL'),
      hasDefault: /\bDEFAULT\b/.test(upper),
      primaryKey: upper.includes('PRIMARY KEY'),
    });
  }
  return out;
}
