/*
 * Pins the exact text of the registrations export, first cell by cell and then as a whole file.
 * The cell table covers quoting, line breaks and formula guarding; the file cases cover the
 * byte-order mark, the column order, the line ends and the empty export. Expected values are
 * written out as literals, not built from the code under test, so a change of format fails here.
 */
import { csvCell, registrationsCsv } from './registrationsCsv';

describe('csvCell', () => {
  // Each expected value includes the cell's own quotes. A CR LF pair gives two spaces, as each
  // character is replaced by itself. The guard runs before that replacement: "\r=1" gets its
  // apostrophe for the leading CR, which then becomes a space, while a tab is guarded but kept.
  it.each<[unknown, string]>([
    [undefined, '""'],
    [null, '""'],
    ['', '""'],
    ['Ravi Kumar', '"Ravi Kumar"'],
    [27, '"27"'],
    [7.5, '"7.5"'],
    ['Kumar, Ravi', '"Kumar, Ravi"'],
    ['Ravi "Rocket" K', '"Ravi ""Rocket"" K"'],
    ['line one\r\nline two', '"line one  line two"'],
    ['say "hi"\nthere', '"say ""hi"" there"'],
    // Formula cells stay text in a spreadsheet.
    ['=HYPERLINK("http://x","y")', '"\'=HYPERLINK(""http://x"",""y"")"'],
    ['+919876543210', '"\'+919876543210"'],
    ['-1+2', '"\'-1+2"'],
    ['@SUM(A1)', '"\'@SUM(A1)"'],
    ['\t=1', '"\'\t=1"'],
    ['\r=1', '"\' =1"'],
    // Only the first character counts.
    ['Ravi = Kumar', '"Ravi = Kumar"'],
    ['QOR27-0001', '"QOR27-0001"'],
  ])('%j → %s', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});

describe('the export file', () => {
  // Spelled out by hand, so renaming, moving or dropping a column breaks the comparison.
  const header =
    '"QOR 2027 ID","Full Name","Category","Prev QOR ID","Age","Mobile","Google Email","Level",' +
    '"CricHeroes Name","CricHeroes Mobile","Season 2 Team","Role","Style","Jersey Name",' +
    '"Jersey Number","Jersey Size","Payment Method","UPI UTR","Status","Registered Date"';

  // The first record carries `id`, `current_team` and `photo_url`, which have no column, and a
  // line break in the name; the second leaves out nearly every key.
  it('is a byte-order mark, the header and one LF-ended line per registration', () => {
    const text = registrationsCsv([
      {
        id: 4,
        qor_2027_id: 'QOR27-0004',
        full_name: 'Anil\nSharma',
        registration_type: 'Returning Player (Season 2)',
        previous_qor_id: 'QOR-S2-017',
        age: '24',
        phone: '9876543210',
        google_email: 'anil@example.com',
        level: 'District',
        ch_name: 'Anil S',
        ch_mobile: '9876543210',
        current_team: 'Not exported',
        prev_team: 'Kelvary Kings',
        role: 'Batsman',
        style: 'Right-hand bat',
        shirt_name: 'ANIL',
        shirt_number: 7,
        shirt_size: 'L',
        payment_method: 'UPI',
        upi_utr: '412345678901',
        registration_status: 'Approved',
        registration_date: '2026-12-01 10:15:00',
        photo_url: 'http://x/photo.jpg',
      },
      { qor_2027_id: 'QOR27-0005', full_name: 'No UTR' },
    ]);
    expect(text.startsWith('\uFEFF')).toBe(true);
    // The mark is one character in the string but three bytes once encoded as UTF-8.
    expect(Buffer.from(text, 'utf8').subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    expect(text).not.toContain('\r');
    expect(text.endsWith('\n')).toBe(true);
    // `slice(1)` drops the mark. The split then gives four pieces: the header, two registrations
    // and the empty text after the last LF.
    const lines = text.slice(1).split('\n');
    expect(lines).toHaveLength(4);
    expect(lines[3]).toBe('');
    expect(lines[0]).toBe(header);
    expect(lines[1]).toBe(
      '"QOR27-0004","Anil Sharma","Returning Player (Season 2)","QOR-S2-017","24","9876543210",' +
        '"anil@example.com","District","Anil S","9876543210","Kelvary Kings","Batsman",' +
        '"Right-hand bat","ANIL","7","L","UPI","412345678901","Approved","2026-12-01 10:15:00"',
    );
    // Every column present, the missing ones as empty cells (column 18 is the UTR).
    const cells = lines[2].split(',');
    // Splitting at commas is sound for this row because none of its values contains one.
    expect(cells).toHaveLength(20);
    expect(cells[17]).toBe('""');
    expect(text).not.toContain('Not exported');
  });

  // The header line keeps its LF even when no row follows.
  it('with nothing loaded is the header alone', () => {
    expect(registrationsCsv([])).toBe(`\uFEFF${header}\n`);
  });
});
