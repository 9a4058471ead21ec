import { textForm, textOr } from '../../services/jsonRecord';
import type { JsonRecord } from '../../services/jsonRecord';

// What the receipt shows of a stored registration. It never fails: every key
// that is absent has its fallback.

export interface ReceiptRow {
  readonly label: string;
  readonly value: string;
}

export interface Receipt {
  /** The registration ID, or "" when the record has none. */
  readonly id: string;
  readonly rows: readonly ReceiptRow[];
}

/** The date part of an ISO-style date and time: the text before its first "T". */
export function datePart(registrationDate: string): string {
  const cut = registrationDate.indexOf('T');
  return cut === -1 ? registrationDate : registrationDate.slice(0, cut);
}

export function receiptOf(record: JsonRecord): Receipt {
  const previousId = textForm(record.previous_qor_id);
  const date = datePart(textForm(record.registration_date));
  const rows: ReceiptRow[] = [
    { label: 'Player Name', value: textOr(record, 'full_name', 'Player') },
    { label: 'Type', value: textOr(record, 'registration_type', 'QOR 2027') },
  ];
  if (previousId !== '') rows.push({ label: 'Previous QOR ID', value: previousId });
  rows.push({ label: 'Status', value: textOr(record, 'registration_status', 'Pending Approval') });
  if (date !== '') rows.push({ label: 'Date', value: date });
  return { id: textForm(record.qor_2027_id), rows };
}
