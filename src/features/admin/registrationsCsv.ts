import type { JsonObject } from '../../net/http';
import { textForm } from '../../services/jsonRecord';

// The registrations export: a comma-separated UTF-8 text with a byte-order mark
// (so spreadsheet programs read Indian names correctly), LF line ends, every
// cell quoted. Pure: the console hands it the rows it has loaded.

const BYTE_ORDER_MARK = '\uFEFF';

const COLUMNS: readonly (readonly [header: string, key: string])[] = [
  ['QOR 2027 ID', 'qor_2027_id'],
  ['Full Name', 'full_name'],
  ['Category', 'registration_type'],
  ['Prev QOR ID', 'previous_qor_id'],
  ['Age', 'age'],
  ['Mobile', 'phone'],
  ['Google Email', 'google_email'],
  ['Level', 'level'],
  ['CricHeroes Name', 'ch_name'],
  ['CricHeroes Mobile', 'ch_mobile'],
  ['Season 2 Team', 'prev_team'],
  ['Role', 'role'],
  ['Style', 'style'],
  ['Jersey Name', 'shirt_name'],
  ['Jersey Number', 'shirt_number'],
  ['Jersey Size', 'shirt_size'],
  ['Payment Method', 'payment_method'],
  ['UPI UTR', 'upi_utr'],
  ['Status', 'registration_status'],
  ['Registered Date', 'registration_date'],
];

// Any player can type a name; a cell a spreadsheet would run as a formula
// (=HYPERLINK(...), +91..., -1+2, @SUM) is kept as text by a leading apostrophe.
const FORMULA_START = /^[=+\-@\t\r]/;

const NEEDS_REWRITE = /["\r\n]/;

/** One quoted cell: line breaks become spaces, quotes are doubled, formulas neutralised. */
export function csvCell(value: unknown): string {
  const raw = textForm(value);
  const guarded = raw !== '' && FORMULA_START.test(raw) ? `'${raw}` : raw;
  if (!NEEDS_REWRITE.test(guarded)) return `"${guarded}"`;
  return `"${guarded.replace(/[\r\n]/g, ' ').replace(/"/g, '""')}"`;
}

function line(cells: readonly unknown[]): string {
  return `${cells.map(csvCell).join(',')}\n`;
}

/**
 * A whole file in this form: byte-order mark, the header line, one line per
 * row. The backend's auction results are written with it too.
 */
export function csvFile(header: readonly string[], rows: readonly (readonly unknown[])[]): string {
  return [BYTE_ORDER_MARK, line(header), ...rows.map(line)].join('');
}

/** The whole export file's text, byte-order mark first, one line per registration. */
export function registrationsCsv(registrations: readonly JsonObject[]): string {
  return csvFile(
    COLUMNS.map(([header]) => header),
    registrations.map((registration) => COLUMNS.map(([, key]) => registration[key])),
  );
}
