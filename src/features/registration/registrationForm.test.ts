/*
 * Pins down the registration form's pure functions, from step validation and the category switch
 * to auto-fill, start-up answers and the values submitted. Each test lays a few fields over
 * INITIAL_FORM, passes the state to a function and compares the state or text that comes back; no
 * component is rendered. Whatever a case leaves unset comes from INITIAL_FORM, so several
 * expectations rest on its defaults, such as UPI being the payment method.
 */
import type { LocalFile } from '../../platform/localFile';
import {
  alreadyRegisteredPhoneMessage,
  INITIAL_FORM,
  stepProblem,
  submissionFields,
  withCategory,
  withStartUp,
  withVerifiedPlayer,
} from './registrationForm';
import type { RegistrationFormState } from './registrationForm';

/**
 * Gives the form as it stands after start-up, with loading off. The values are spread last, so a
 * case can override any field, loading included.
 */
const form = (values: Partial<RegistrationFormState>): RegistrationFormState => ({
  ...INITIAL_FORM,
  loading: false,
  ...values,
});

const PHOTO: LocalFile = { uri: 'file:///photo.jpg', name: 'photo.jpg', mimeType: 'image/jpeg' };
const SHOT: LocalFile = { uri: 'file:///shot.png', name: 'shot.png', mimeType: 'image/png' };
/**
 * Takes step 4 cases past the declarations, so that the payment check behind them is reached.
 */
const ALL_ACCEPTED = {
  consentAccuracy: true,
  consentSponsor: true,
  consentReserved: true,
  consentDiscipline: true,
};

/**
 * The messages are written out here and compared exactly, so a change of wording in the form has
 * to be repeated in these constants.
 */
const PERSONAL = 'Please enter Full Name, Age, and a 10-digit Mobile Number.';
const CRICHEROES = 'Please enter CricHeroes Name/Username and 10-digit CricHeroes Mobile.';
const CRICKET = 'Please select your QOR Season 2 team.';
const JERSEY = 'Please enter Jersey Name and Jersey Number.';
const PHOTO_MISSING = 'Please select a clear face-visible Player Photo from Gallery.';
const DECLARATIONS = 'Please accept all 4 mandatory declarations before payment.';
const SCREENSHOT = 'Please upload a verified ₹500 UPI payment screenshot.';

// Steps count from 0: personal details, CricHeroes, cricket, jersey, and at 4 the photo,
// declarations and payment together. A null answer means the step has no problem.
describe('step validation', () => {
  const personal = { step: 0, fullName: 'Sachin', age: '24' };
  // The mobile cases pin a rule on characters, not digits: "98765 4321" is nine digits and a
  // space, ten characters in all, and passes, as does "abcdefghij", while the nine characters of
  // "987654321" fail. Names, ages and jersey numbers made only of spaces count as blank.
  it.each<[string, Partial<RegistrationFormState>, string | null]>([
    ['ten digits', { ...personal, mobile: '9876543210' }, null],
    ['nine digits with a space between', { ...personal, mobile: '98765 4321' }, null],
    ['ten digits after a leading space', { ...personal, mobile: ' 9876543210' }, null],
    ['nine digits', { ...personal, mobile: '987654321' }, PERSONAL],
    ['any ten characters', { ...personal, mobile: 'abcdefghij' }, null],
    ['a blank name', { ...personal, fullName: '   ', mobile: '9876543210' }, PERSONAL],
    ['a blank age', { ...personal, age: ' ', mobile: '9876543210' }, PERSONAL],
    ['CricHeroes filled', { step: 1, chName: 'sachin_p', chMobile: '9876543210' }, null],
    ['CricHeroes mobile short', { step: 1, chName: 'sachin_p', chMobile: '98765' }, CRICHEROES],
    ['CricHeroes name blank', { step: 1, chName: ' ', chMobile: '9876543210' }, CRICHEROES],
    ['a new player needs no team', { step: 2 }, null],
    ['a returning player without a team', { step: 2, playerCategory: 'Existing Player' }, CRICKET],
    [
      'a returning player with a team',
      { step: 2, playerCategory: 'Existing Player', season2Team: 'Kisan Kings' },
      null,
    ],
    ['jersey filled', { step: 3, jerseyName: 'SACHIN', jerseyNumber: '7' }, null],
    ['jersey number blank', { step: 3, jerseyName: 'SACHIN', jerseyNumber: ' ' }, JERSEY],
    ['no photo at all', { step: 4, ...ALL_ACCEPTED, screenshotFile: SHOT }, PHOTO_MISSING],
    [
      'reuse on, but no previous photo',
      { step: 4, reusePreviousPhoto: true, previousPhotoUrl: '', ...ALL_ACCEPTED },
      PHOTO_MISSING,
    ],
    [
      'photo first, then declarations',
      { step: 4, photoFile: PHOTO, consentAccuracy: true },
      DECLARATIONS,
    ],
    ['UPI without a screenshot', { step: 4, photoFile: PHOTO, ...ALL_ACCEPTED }, SCREENSHOT],
    [
      'cash needs no screenshot',
      { step: 4, photoFile: PHOTO, ...ALL_ACCEPTED, paymentMethod: 'Cash' },
      null,
    ],
    [
      'the previous photo stands in for a new one',
      {
        step: 4,
        reusePreviousPhoto: true,
        previousPhotoUrl: 'https://qor.example/p.png',
        ...ALL_ACCEPTED,
        screenshotFile: SHOT,
      },
      null,
    ],
  ])('%s', (_label, values, message) => {
    // Step 4 reports one problem at a time, in the order photo, declarations, screenshot. The case
    // with reuse on but no previous photo lacks a screenshot too and still gets the photo message;
    // the one with a photo and a single consent lacks a screenshot as well and gets the
    // declarations message.
    expect(stepProblem(form(values))).toBe(message);
  });
});

describe('the category switch', () => {
  // The look-up, player and photo fields all hold something here, so the comparison can show what
  // is cleared as well as what survives.
  const returning = form({
    playerCategory: 'Existing Player',
    searchResults: [{ id: 1 }],
    verifiedPlayerId: 42,
    verifiedQorId: 'QOR26-0142',
    season2Team: 'Kisan Kings',
    fullName: 'Sachin Patil',
    previousPhotoUrl: 'https://qor.example/p.png',
    reusePreviousPhoto: true,
    lastSeasonJerseyNote: 'Last Season Jersey: PATIL #7',
  });

  it('to "New Player" forgets the look-up, the verified player and the team, nothing else', () => {
    const next = withCategory(returning, 'New Player');
    // Spreading the old state makes this a check of the whole form: verifiedPlayerId is cleared,
    // yet verifiedQorId, the name, the previous photo and the jersey note must stay.
    expect(next).toEqual({
      ...returning,
      playerCategory: 'New Player',
      searchResults: [],
      verifiedPlayerId: null,
      season2Team: null,
    });
    // and back again: the team stays unset, so the Cricket step asks for it again
    const again = withCategory(next, 'Existing Player');
    expect(again.season2Team).toBeNull();
    expect(stepProblem({ ...again, step: 2 })).toBe(CRICKET);
  });
});

describe('the auto-fill from a verified player', () => {
  // Mixes values the record must replace, such as the typed name, the role and the picked photo,
  // with values it must leave alone. The team list matters as well: a previous team is taken over
  // only when season2Teams contains it.
  const before = form({
    season2Teams: ['Blue Falcons', 'Kisan Kings'],
    season2Team: null,
    playingRole: 'Bowler',
    fullName: 'typed by hand',
    jerseySize: 'XL',
    paymentMethod: 'Cash',
    photoFile: PHOTO,
    photoStatus: 'Face verified',
    searchResults: [{ id: 42 }],
  });

  it('fills every value from a full record', () => {
    // Some values are converted on the way: age 24 and shirt_number 7 arrive as numbers and become
    // text, and " Kisan Kings " is trimmed before it is looked up in the team list. The shirt name
    // and number also make up the note "PATIL #7".
    const after = withVerifiedPlayer(before, {
      id: 42,
      qor_id: 'QOR26-0142',
      full_name: 'Sachin Patil',
      age: 24,
      phone: '9876543210',
      level: 'District Level',
      ch_name: 'sachin_p',
      ch_mobile: '9123456789',
      prev_team: ' Kisan Kings ',
      role: 'All-Rounder',
      style: 'Right-hand bat',
      shirt_name: 'PATIL',
      shirt_number: 7,
      photo_url: 'https://qor.example/static/uploads/p.png',
    });
    // The record's photo_url turns reuse on, and the picked photo and its status must go in the
    // same change: photoPreviewSource prefers a file, so a leftover one would hide the previous
    // photo.
    expect(after).toEqual({
      ...before,
      verifiedPlayerId: 42,
      verifiedQorId: 'QOR26-0142',
      fullName: 'Sachin Patil',
      age: '24',
      mobile: '9876543210',
      playingLevel: 'District Level',
      chName: 'sachin_p',
      chMobile: '9123456789',
      playerCategory: 'Existing Player',
      season2Team: 'Kisan Kings',
      playingRole: 'All-Rounder',
      style: 'Right-hand bat',
      jerseyName: 'PATIL',
      jerseyNumber: '7',
      lastSeasonJerseyNote: 'Last Season Jersey: PATIL #7',
      previousPhotoUrl: 'https://qor.example/static/uploads/p.png',
      reusePreviousPhoto: true,
      photoFile: null,
      photoStatus: null,
      searchResults: [],
    });
    // jersey size and payment are not the look-up's business
    expect(after.jerseySize).toBe('XL');
    expect(after.paymentMethod).toBe('Cash');
  });

  // Absent and unknown are different cases: without a role the result is "Batsman", while an
  // unlisted role keeps the "Bowler" already chosen. The CricHeroes mobile falls back to the phone
  // and is blank when both are absent. With no shirt name or number the note keeps its fixed
  // parts, hence the two spaces before "#".
  it.each<[string, Record<string, unknown>, Partial<RegistrationFormState>]>([
    [
      'a record with only an id',
      { id: 7 },
      {
        verifiedQorId: '',
        fullName: '',
        mobile: '',
        playingLevel: 'Club Level',
        chMobile: '',
        season2Team: null,
        playingRole: 'Batsman',
        lastSeasonJerseyNote: 'Last Season Jersey:  #',
        previousPhotoUrl: '',
        reusePreviousPhoto: false,
      },
    ],
    [
      'no ch_mobile: the phone stands in',
      { id: 7, phone: '9000000001' },
      { chMobile: '9000000001' },
    ],
    [
      'a level outside the three is kept as it is',
      { id: 7, level: 'Taluka Level' },
      { playingLevel: 'Taluka Level' },
    ],
    [
      'a role outside the four keeps the chosen role',
      { id: 7, role: 'Wicket-Keeper' },
      { playingRole: 'Bowler' },
    ],
    [
      'a team outside the list keeps the team unset',
      { id: 7, prev_team: 'Old Stars' },
      { season2Team: null },
    ],
    ['an id that is not an integer verifies nobody', { id: '7' }, { verifiedPlayerId: null }],
  ])('%s', (_label, details, expected) => {
    // Checks only the fields a case lists, unlike the full comparison above, so each row names
    // just what it is about.
    expect(withVerifiedPlayer(before, details)).toMatchObject(expected);
  });
});

describe('start-up answers', () => {
  // The last two columns are the expected adminMode and whether the answer is kept as
  // existingRegistration. They are independent: the second case sets both. Only the boolean true
  // counts, so the text "true" sets neither.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    [
      'a registered member',
      { registered: true, is_admin: false, qor_2027_id: 'QOR27-0001' },
      false,
      true,
    ],
    ['an administrator with a registration', { registered: true, is_admin: true }, true, true],
    ['"true" in text is not true', { registered: 'true', is_admin: 'true' }, false, false],
    ['an error object', { error: 'down' }, false, false],
  ])('%s', (_label, status, admin, registered) => {
    // Starts from INITIAL_FORM itself: form() already turns loading off and would hide whether
    // withStartUp does so.
    const next = withStartUp(INITIAL_FORM, status, ['A']);
    expect(next).toMatchObject({ loading: false, adminMode: admin, season2Teams: ['A'] });
    // The answer is kept whole, not reduced to its ID; without a registration the field is null.
    expect(next.existingRegistration).toEqual(registered ? status : null);
  });
});

describe('messages and submission values', () => {
  // Without an ID the brackets and the space before them go as well, leaving the full stop right
  // after "2027".
  it.each<[Record<string, unknown>, string]>([
    [
      { exists: true, qor_2027_id: 'QOR27-0003' },
      'This mobile number is already registered for QOR 2027 (QOR27-0003).',
    ],
    [{ exists: true }, 'This mobile number is already registered for QOR 2027.'],
  ])('phone taken: %j', (answer, message) => {
    expect(alreadyRegisteredPhoneMessage(answer)).toBe(message);
  });

  it('sends the season-2 team only for a returning player, and the UTR even in cash mode', () => {
    // The state still holds a team although the player is new, so the blank prevTeam shows that
    // the category decides, not the team field. The UTR loses its outer spaces.
    const values = submissionFields(
      form({
        playerCategory: 'New Player',
        season2Team: 'Kisan Kings',
        paymentMethod: 'Cash',
        utr: ' 412345678901 ',
      }),
    );
    expect(values).toMatchObject({ prevTeam: '', paymentMethod: 'Cash', upiUtr: '412345678901' });
    // The same team with the other category: now it is sent.
    expect(
      submissionFields(form({ playerCategory: 'Existing Player', season2Team: 'Kisan Kings' }))
        .prevTeam,
    ).toBe('Kisan Kings');
  });
});
