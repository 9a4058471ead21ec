// The text a registration keeps, as the form and the console's edit dialog
// send it. Every field is stored as typed, within bounds: no control
// characters (a NUL, a line break: nothing a person types into a one-line
// field), and a length that fits what the field holds.

/** The form's own names for the fields, so a refusal says which one to correct. */
const LABELS: Readonly<Record<string, string>> = {
  full_name: 'Full Name',
  age: 'Age',
  phone: 'Primary Mobile Number',
  level: 'Playing Level',
  ch_name: 'CricHeroes Name',
  ch_mobile: 'CricHeroes Mobile Number',
  player_category: 'Player Category',
  current_team: 'Current Team',
  prev_team: 'Season 2 Team',
  previous_team: 'Season 2 Team',
  role: 'Playing Role',
  style: 'Style',
  shirt_name: 'Name on Jersey',
  shirt_number: 'Jersey Number',
  shirt_size: 'Jersey Size',
  payment_method: 'Payment Method',
  upi_utr: 'UPI UTR',
  registration_status: 'Status',
};

/** Mobile numbers are ten characters on the form; every other field holds a name or less. */
const MAX_CHARACTERS: Readonly<Record<string, number>> = { phone: 10, ch_mobile: 10 };
export const MAX_TEXT_CHARACTERS = 100;

const CONTROL = /\p{Cc}/u;

export function fieldLabel(name: string): string {
  return LABELS[name] ?? name;
}

/** Why `value` cannot be stored as the field `name`, or null when it can. */
export function textFieldProblem(name: string, value: string): string | null {
  if (CONTROL.test(value)) {
    return `${fieldLabel(name)} holds a control character, which is not allowed.`;
  }
  const max = MAX_CHARACTERS[name] ?? MAX_TEXT_CHARACTERS;
  if ([...value].length > max) return `${fieldLabel(name)} may be at most ${max} characters.`;
  return null;
}
