import type { JsonObject } from '../../net/http';
import { textOf } from './recordText';

/** The detail sheet's label and value rows, in order; "UPI UTR" only when there is one. */
export function registrationDetailRows(reg: JsonObject): (readonly [string, string])[] {
  const t = (key: string) => textOf(reg, key);
  const previousId = t('previous_qor_id');
  const rows: (readonly [string, string])[] = [
    ['Type', `${t('registration_type')} ${previousId !== '' ? `(${previousId})` : ''}`],
    ['Google Email', t('google_email')],
    ['Age', t('age')],
    ['Mobile', t('phone')],
    ['Level', t('level')],
    ['CricHeroes Name', t('ch_name')],
    ['CricHeroes Mobile', t('ch_mobile')],
    ['Current Team', t('current_team')],
    ['Previous QOR Team', t('prev_team')],
    ['Role', t('role')],
    ['Style', t('style')],
    ['Jersey', `${t('shirt_name')} #${t('shirt_number')} (${t('shirt_size')})`],
    ['Payment Method', t('payment_method')],
  ];
  if (t('upi_utr') !== '') rows.push(['UPI UTR', t('upi_utr')]);
  rows.push(['Registered On', t('registration_date')]);
  return rows;
}

/** The sheet's heading: "Player" stands in for a missing name. */
export function sheetHeading(reg: JsonObject): string {
  return `${textOf(reg, 'full_name') || 'Player'} (${textOf(reg, 'qor_2027_id')})`;
}
