/*
 * Inserts as many invented registrations as the caller asks for, working out each field except the
 * id from the row's position. Lists of different lengths are cycled with remainders, so the same
 * count gives the same people. Ids come from the shared 2027 counter, which is why the seeded
 * registrations must have set it beforehand.
 */
import type { Db } from '../db';
import { takeNextQor2027Id } from '../registrations';

// Registrations made up for trying the administrator console on a large
// league: `QOR_SEED_TEST_REGISTRATIONS=5000 npm start` (never the default).
// Names, numbers and statuses vary so that every filter and search has
// something to find; they are plainly test data ("@registrations.qor.test").

const FIRST = ['Aarav', 'Vihaan', 'Rohan', 'Sai', 'Arjun', 'Kabir', 'Ishaan', 'Om', 'Yash', 'Dev'];
const LAST = ['Patil', 'Jadhav', 'Shinde', 'Pawar', 'Kale', 'More', 'Gaikwad', 'Deshmukh'];
const ROLES = ['Batsman', 'Bowler', 'All-Rounder', 'Wicket Keeper'];
const STYLES = ['Right-hand bat', 'Left-hand bat', 'Right-arm fast', 'Left-arm spin'];
const STATUSES = ['Pending Approval', 'Approved', 'Rejected'] as const;
const SIZES = ['S', 'M', 'L', 'XL'];

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A count of zero, which the seed passes when no number is given, ends here before anything is
 * prepared.
 */
export function seedTestRegistrations(db: Db, count: number): void {
  if (count <= 0) return;
  const insert = db.prepare(
    `INSERT INTO qor2027_registrations
       (qor_2027_id, full_name, registration_type, player_category, registration_status,
        registration_date, age, phone, google_email, level, ch_name, ch_mobile, current_team, role,
        style, shirt_name, shirt_number, shirt_size, payment_method, upi_utr)
     VALUES (@id, @name, 'New Player', 'New Player', @status, @date, @age, @phone, @email,
             'Club Level', @name, @phone, @team, @role, @style, @shirtName, @shirtNumber, @size,
             @payment, @utr)`,
  );
  // Months count from zero, so 10 is November. Dates spread over the 40 days from here: with a
  // count of 4 they fall 10 days apart.
  const start = Date.UTC(2026, 10, 1, 8, 0, 0);
  db.transaction(() => {
    for (let n = 0; n < count; n += 1) {
      const first = FIRST[n % FIRST.length];
      // The surname moves on once per ten rows: n = 23 gives Sai Shinde 24. Pairs repeat after 80
      // rows, and the trailing number keeps names distinct.
      const last = LAST[Math.floor(n / FIRST.length) % LAST.length];
      // Rows 2, 5, 8 and so on pay in cash and get an empty UTR.
      const upi = n % 3 !== 2;
      insert.run({
        id: takeNextQor2027Id(db),
        name: `${first} ${last} ${n + 1}`,
        status: STATUSES[n % STATUSES.length],
        date: new Date(start + Math.floor((n * 40 * DAY_MS) / Math.max(count, 1))).toISOString(),
        age: String(18 + (n % 20)),
        phone: `7${String(100_000_000 + n).padStart(9, '0')}`,
        email: `player${n + 1}@registrations.qor.test`,
        team: n % 4 === 0 ? '' : `Village XI ${1 + (n % 12)}`,
        role: ROLES[n % ROLES.length],
        style: STYLES[n % STYLES.length],
        shirtName: first.toUpperCase(),
        shirtNumber: String(1 + (n % 99)),
        size: SIZES[n % SIZES.length],
        payment: upi ? 'UPI' : 'Cash',
        utr: upi ? String(400_000_000_000 + n) : '',
      });
    }
  })();
}
