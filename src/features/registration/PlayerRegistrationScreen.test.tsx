/*
 * Drives the registration screen from start-up to receipt through what a user sees and presses,
 * inside a real navigation stack. A fake backend, handed in through the service context, records
 * what it is asked and leaves the promise open until the test settles it. That lets a test look at
 * the screen while a request is still running, then choose success or failure. The helpers build
 * on each other: `open` mounts the screen, `started` also answers the start-up questions, and the
 * later ones fill in and leave steps. An answer has an effect only after its question was asked,
 * so the order of calls matters.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  CLEAR_FACE,
  FakeFaces,
  FakeImagePicker,
  pickedFile,
  renderWithPorts,
} from '../../../test/support/fakePorts';
import type { LocalFile } from '../../platform/localFile';
import { AppException } from '../../net/errors';
import type {
  PhoneCheckAnswer,
  PreviousPlayerRecord,
  RegistrationBackend,
  RegistrationFields,
  RegistrationRecord,
  RegistrationStatusAnswer,
} from '../../services/registrationService';
import type { RootStackParamList } from '../routes';
import { PlayerRegistrationScreen } from './PlayerRegistrationScreen';
import { RegistrationServiceFactoryContext } from './registrationServiceContext';
import { RegistrationSuccessScreen } from './RegistrationSuccessScreen';

// Gives the code under test a fixed backend address instead of the real settings. Jest lifts this
// call above the imports, so it is in place before the screen's modules load.
jest.mock('../../config/settings', () => ({
  settings: () => ({ backendUrl: 'https://qor.example' }),
}));
// Images draw nothing here; the tests recognise a chosen photo by the text beside it.
jest.mock('expo-image', () => ({ Image: () => null }));

// Each journey through the form renders many times over; on a machine shared by
// the whole test run that can take longer than jest's 5 s.
jest.setTimeout(30_000);

/**
 * Used both as the failure that is thrown in and as the text looked for, which proves that the
 * screen shows the message unchanged.
 */
const NO_INTERNET = 'No internet connection. Please check your Wi-Fi or mobile data and try again.';

/**
 * The two ends of an open promise, kept so that code outside it can settle it later.
 */
interface Deferred<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A registration backend whose answers each test settles by hand, in the order they were asked. */
class FakeRegistration implements RegistrationBackend {
  /**
   * One entry per question, with its detail after a space when there is one: "mine", but "phone
   * 9876543210". Tests compare these texts exactly, so the format matters.
   */
  readonly calls: string[] = [];
  /**
   * The arguments of a submission are kept here because its entry in `calls` is the bare word
   * "submit".
   */
  readonly submissions: {
    fields: RegistrationFields;
    photo: LocalFile | null;
    screenshot: LocalFile | null;
  }[] = [];
  /**
   * Open questions in a queue per name, so "mine" and "teams" can be settled in either order while
   * two of the same name are settled first come, first served.
   */
  private readonly waiting = new Map<string, Deferred<unknown>[]>();

  /**
   * Logs the question at once, before any answer, so a test can check it while the promise is
   * open. The cast lets promises of different types share one map; in return the values passed to
   * `answer` are not type-checked, which is how tests send partial records.
   */
  private ask<T>(name: string, detail = ''): Promise<T> {
    this.calls.push(detail ? `${name} ${detail}` : name);
    return new Promise<T>((resolve, reject) => {
      const list = this.waiting.get(name) ?? [];
      list.push({ resolve: resolve as (v: unknown) => void, reject });
      this.waiting.set(name, list);
    });
  }

  // Each settles the oldest open question, once what was pressed before has been asked.
  async answer(name: string, value: unknown) {
    // The empty `act` lets pending handlers run until they have asked their question. Without it
    // the queue could still be empty, and the optional chaining below would then drop the answer
    // silently, leaving the screen waiting.
    await act(async () => undefined);
    await act(async () => this.waiting.get(name)?.shift()?.resolve(value));
  }

  /**
   * Rejects with an `AppException`, the error type whose message the screen is expected to show to
   * the user.
   */
  async fail(name: string, message: string) {
    await act(async () => undefined);
    await act(async () => this.waiting.get(name)?.shift()?.reject(new AppException(message)));
  }

  searchPreviousPlayers(query: string) {
    return this.ask<PreviousPlayerRecord[]>('search', query);
  }
  verifyPreviousPlayer(id: number, last4: string) {
    return this.ask<PreviousPlayerRecord>('verify', `${id} ${last4}`);
  }
  fetchSeason2Teams() {
    return this.ask<string[]>('teams');
  }
  checkMyRegistration() {
    return this.ask<RegistrationStatusAnswer>('mine');
  }
  checkPhoneRegistered(phone: string) {
    return this.ask<PhoneCheckAnswer>('phone', phone);
  }
  submitQor2027Registration(
    fields: RegistrationFields,
    photo: LocalFile | null,
    screenshot: LocalFile | null,
  ) {
    // Stored before the promise is created, so the sent fields can be inspected while the
    // submission is still unanswered.
    this.submissions.push({ fields, photo, screenshot });
    return this.ask<RegistrationRecord>('submit');
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stands for the page the form was opened from; its text on screen proves that the form was
 * closed.
 */
function Opener() {
  return <Text>page beneath</Text>;
}

/**
 * Starts with two routes and index 1, so the form lies on top of "Root" and there is a page to go
 * back to. The registration service comes from the context's factory, which returns the same fake
 * at each call; `ports` replaces further platform services such as the image picker.
 */
async function open(fake: FakeRegistration, ports: Parameters<typeof renderWithPorts>[1] = {}) {
  renderWithPorts(
    <RegistrationServiceFactoryContext.Provider value={() => fake}>
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'Root' }, { name: 'PlayerRegistration' }] }}
      >
        <Stack.Navigator
          screenOptions={{ headerShown: false }}
          initialRouteName="PlayerRegistration"
        >
          <Stack.Screen name="Root" component={Opener} />
          <Stack.Screen name="PlayerRegistration" component={PlayerRegistrationScreen} />
          <Stack.Screen name="RegistrationSuccess" component={RegistrationSuccessScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </RegistrationServiceFactoryContext.Provider>,
    ports,
  );
  // Lets the effects of the first render run, so that the start-up questions have been asked when
  // this returns.
  await act(async () => undefined);
}

/**
 * Answers both start-up questions, since the form stays hidden until then. By default the user is
 * unregistered and no administrator, and two teams are on offer.
 */
async function started(
  fake: FakeRegistration,
  status: unknown = { registered: false, is_admin: false },
  teams: string[] = ['Blue Falcons', 'Kisan Kings'],
) {
  await open(fake);
  await fake.answer('mine', status);
  await fake.answer('teams', teams);
}

const field = (label: string) => screen.getByTestId(`field-${label}`);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Finds a button by its spoken label. The main button has its own helper below, because its label
 * changes with the step and while it is busy.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const next = () => fireEvent.press(screen.getByTestId('registration-main'));

/**
 * The options exist once the menu is open, hence the wait between the two presses; the second wait
 * lets the choice reach the form.
 */
async function choose(label: string, option: string) {
  fireEvent.press(screen.getByTestId(`choice-${label}`));
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('menuitem', { name: option }));
  await act(async () => undefined);
}

/**
 * Fills the three required texts of the first step; category and level keep their starting values.
 * A test can pass another number to try the mobile check.
 */
function fillPersonal(mobile = '9876543210') {
  type('Full Name *', 'Sachin Patil');
  type('Age *', '24');
  type('Primary Mobile Number (10 digits) *', mobile);
}

/**
 * Leaving this step asks the backend whether the number is taken, so the helper must answer
 * "phone" before the next step appears.
 */
async function leavePersonal(fake: FakeRegistration) {
  fillPersonal();
  next();
  await fake.answer('phone', { exists: false });
}

describe('start-up', () => {
  it('asks both questions at once and shows only a spinner until both are answered', async () => {
    const fake = new FakeRegistration();
    await open(fake);
    // Both questions are logged before either is answered, so neither waits for the other.
    expect(fake.calls).toEqual(['mine', 'teams']);
    expect(screen.getByTestId('registration-loading')).toBeTruthy();
    expect(screen.queryByText('QOR 2027 Registration')).toBeNull();
    await fake.answer('mine', { registered: false });
    expect(screen.getByTestId('registration-loading')).toBeTruthy();
    await fake.answer('teams', []);
    expect(screen.getByText('QOR 2027 Registration')).toBeTruthy();
    expect(screen.getByTestId('step-header')).toBeTruthy();
  });

  it('shows a registered member the receipt and no form; Done closes the page', async () => {
    const fake = new FakeRegistration();
    // The status answer doubles as the receipt's record. It carries no `registration_status`, so
    // "Pending Approval" below is the fallback, and the stored time is cut down to its date.
    await started(fake, {
      registered: true,
      is_admin: false,
      qor_2027_id: 'QOR27-0002',
      full_name: 'Amol Jadhav',
      registration_type: 'Returning Player (Season 2)',
      previous_qor_id: 'QOR26-0118',
      registration_date: '2026-12-01T10:15:00',
    });
    const receipt = screen.getByTestId('registration-receipt');
    for (const text of [
      'Registration Submitted!',
      'QOR27-0002',
      'Amol Jadhav',
      'QOR26-0118',
      'Pending Approval',
      '2026-12-01',
    ]) {
      expect(within(receipt).getByText(text)).toBeTruthy();
    }
    expect(screen.queryByTestId('registration-form')).toBeNull();
    press('Done');
    await act(async () => undefined);
    expect(screen.getByText('page beneath')).toBeTruthy();
  });

  it('gives an administrator with a registration the form, titled (Admin)', async () => {
    const fake = new FakeRegistration();
    // The same `registered: true` that gives a member the receipt gives an administrator the form:
    // `is_admin` takes precedence.
    await started(fake, { registered: true, is_admin: true, qor_2027_id: 'QOR27-0001' });
    expect(screen.getByText('QOR 2027 Registration (Admin)')).toBeTruthy();
    expect(screen.queryByTestId('registration-receipt')).toBeNull();
  });

  it('opens the form without teams when the start-up check fails, so a returning player is held at Cricket', async () => {
    const fake = new FakeRegistration();
    await open(fake);
    // One failed question is enough to lose both results: the teams do arrive on the next line,
    // yet the menu opened further down does not offer "Blue Falcons".
    await fake.fail('mine', NO_INTERNET);
    await fake.answer('teams', ['Blue Falcons']);
    expect(screen.getByText('QOR 2027 Registration')).toBeTruthy();
    await choose('Player Category *', 'Existing Player');
    await leavePersonal(fake);
    type('CricHeroes Name / Username *', 'sachin_p');
    type('CricHeroes Mobile Number (10 digits) *', '9876543210');
    next();
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('choice-QOR Season 2 Team (16 Teams) *'));
    await act(async () => undefined);
    expect(screen.queryByRole('menuitem', { name: 'Blue Falcons' })).toBeNull();
    // With no team to pick, the step's check cannot be met, so the player stays here with the
    // message.
    next();
    expect(await screen.findByText('Please select your QOR Season 2 team.')).toBeTruthy();
  });
});

describe('moving between steps', () => {
  it('checks each step, leaves Personal only for a free number, and goes back without checks', async () => {
    const fake = new FakeRegistration();
    await started(fake);
    next();
    expect(
      await screen.findByText('Please enter Full Name, Age, and a 10-digit Mobile Number.'),
    ).toBeTruthy();
    expect(fake.calls).not.toContain('phone 9876543210');

    // The space inside the number stays, as trimming touches just the ends; the request below
    // carries it unchanged.
    fillPersonal('98765 4321');
    next();
    await act(async () => undefined);
    // the trimmed number is checked; while it runs the main button cannot be pressed again
    expect(fake.calls).toContain('phone 98765 4321');
    expect(screen.getByTestId('registration-main')).toBeDisabled();
    // A taken number keeps the player on the step, names the existing registration and leaves the
    // typed values alone.
    await fake.answer('phone', { exists: true, qor_2027_id: 'QOR27-0003' });
    expect(
      screen.getByText('This mobile number is already registered for QOR 2027 (QOR27-0003).'),
    ).toBeTruthy();
    expect(field('Full Name *').props.value).toBe('Sachin Patil');
    expect(screen.queryByTestId('field-CricHeroes Name / Username *')).toBeNull();

    // The earlier answer is not reused: another press asks again. A failed check counts as "not
    // free", so the step does not change here either.
    next();
    await fake.fail('phone', NO_INTERNET);
    expect(screen.getByText(NO_INTERNET)).toBeTruthy();
    expect(field('Primary Mobile Number (10 digits) *').props.value).toBe('98765 4321');

    // The third press gets a free number, and now the CricHeroes step opens.
    next();
    await fake.answer('phone', { exists: false });
    expect(field('CricHeroes Name / Username *')).toBeTruthy();
    expect(
      screen.getByText(
        "Enter your registered CricHeroes name and mobile number. Your stats will not be displayed if the details don't match",
      ),
    ).toBeTruthy();
    // a later step in the header does nothing
    fireEvent.press(screen.getByTestId('step-4'));
    expect(field('CricHeroes Name / Username *')).toBeTruthy();

    type('CricHeroes Name / Username *', 'sachin_p');
    type('CricHeroes Mobile Number (10 digits) *', '9876543210');
    next();
    await act(async () => undefined);
    next(); // Cricket: a new player needs no team
    await act(async () => undefined);
    // The jersey step still says "Next"; the label turns to "Submit" on the step after it, as
    // checked below.
    expect(screen.getByText('Next')).toBeTruthy();
    type('Name on Jersey *', 'sachin');
    type('Jersey Number *', '7');
    next();
    await act(async () => undefined);
    expect(screen.getByText('1. Player Photo')).toBeTruthy();
    expect(screen.getByText('Submit')).toBeTruthy();
    // Submit runs the last step's checks and sends nothing while they fail
    next();
    expect(
      await screen.findByText('Please select a clear face-visible Player Photo from Gallery.'),
    ).toBeTruthy();
    expect(fake.calls).not.toContain('submit');

    // jump back to CricHeroes from the header: no checks, every value still there
    fireEvent.press(screen.getByTestId('step-2'));
    expect(field('CricHeroes Name / Username *').props.value).toBe('sachin_p');
    press('Back');
    expect(field('Full Name *').props.value).toBe('Sachin Patil');
    // The first step has nothing before it, so there is no Back button at all, not a disabled one.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('shows the first level for a level outside the list, and keeps the form\u2019s own value', async () => {
    const fake = new FakeRegistration();
    await started(fake);
    await choose('Player Category *', 'Existing Player');
    type('Name, QOR ID, or Mobile', 'QOR26-0142');
    fireEvent.press(screen.getByTestId('previous-player-search-button'));
    await fake.answer('search', [
      {
        id: 42,
        full_name: 'Sachin Patil',
        qor_id: 'QOR26-0142',
        masked_phone: '98XXXXXXXX',
        prev_team: 'Kisan Kings',
      },
    ]);
    fireEvent.press(screen.getByTestId('previous-player-result'));
    fireEvent.changeText(screen.getByTestId('verify-last4'), '3210');
    press('Verify');
    // "Taluka Level" is not among the options, so the field displays the first one, "Club Level".
    await fake.answer('verify', {
      id: 42,
      qor_id: 'QOR26-0142',
      level: 'Taluka Level',
      phone: '9876543210',
    });
    expect(within(screen.getByTestId('choice-Playing Level')).getByText('Club Level')).toBeTruthy();
  });
});

describe('the returning-player look-up', () => {
  // The basic search result. Tests spread it and override single fields, for instance `id` or
  // `already_registered_2027`, so a change here reaches several of them.
  const SACHIN = {
    id: 42,
    qor_id: 'QOR26-0142',
    full_name: 'Sachin Patil',
    masked_phone: '98XXXXXXXX',
    prev_team: 'Kisan Kings',
    photo_url: '',
    already_registered_2027: false,
  };

  // Presses search but does not answer it; the caller settles "search" itself, which leaves room
  // to look at the busy state.
  async function searchFor(fake: FakeRegistration, query: string) {
    type('Name, QOR ID, or Mobile', query);
    fireEvent.press(screen.getByTestId('previous-player-search-button'));
    await act(async () => undefined);
  }

  it('searches only from the button, and keeps the last results when a search fails', async () => {
    const fake = new FakeRegistration();
    await started(fake);
    expect(screen.queryByText('Search Existing Player (QOR Season 2) & Auto-Fill')).toBeNull();
    await choose('Player Category *', 'Existing Player');
    expect(screen.getByText('Search Existing Player (QOR Season 2) & Auto-Fill')).toBeTruthy();

    // A blank query is dropped before it reaches the backend, so there is no question to answer
    // here.
    await searchFor(fake, '   ');
    expect(fake.calls.filter((c) => c.startsWith('search'))).toEqual([]);

    // The spaces around the query are trimmed off: " sachin " is asked as "sachin".
    await searchFor(fake, ' sachin ');
    expect(fake.calls).toContain('search sachin');
    expect(screen.queryByTestId('previous-player-search-button')).toBeNull(); // busy
    await fake.answer('search', [SACHIN]);
    expect(screen.getByText('Sachin Patil')).toBeTruthy();
    expect(screen.getByText('QOR26-0142 • Kisan Kings • 98XXXXXXXX')).toBeTruthy();

    await searchFor(fake, 'amol');
    await fake.fail('search', 'Search failed (503). Please try again.');
    expect(screen.getByText('Search failed (503). Please try again.')).toBeTruthy();
    // A failed search leaves the earlier hit in the list, while the successful but empty search
    // below does clear it.
    expect(screen.getByText('Sachin Patil')).toBeTruthy();

    await searchFor(fake, 'nobody');
    await fake.answer('search', []);
    expect(screen.queryByTestId('previous-player-result')).toBeNull();
  });

  it('stops a player already registered before any dialog', async () => {
    const fake = new FakeRegistration();
    await started(fake);
    await choose('Player Category *', 'Existing Player');
    await searchFor(fake, 'sachin');
    // The search result itself says that the player is registered, so tapping it can be refused
    // without asking for digits.
    await fake.answer('search', [
      { ...SACHIN, already_registered_2027: true, qor_2027_id: 'QOR27-0001' },
    ]);
    fireEvent.press(screen.getByTestId('previous-player-result'));
    expect(
      screen.getByText('This player is already registered for QOR 2027 (QOR27-0001).'),
    ).toBeTruthy();
    expect(screen.queryByText('Verify Sachin Patil')).toBeNull();
  });

  it('switching to New Player forgets the verified player and the team, and keeps what was filled in', async () => {
    const fake = new FakeRegistration();
    await started(fake);
    await choose('Player Category *', 'Existing Player');
    await searchFor(fake, 'sachin');
    await fake.answer('search', [SACHIN]);
    fireEvent.press(screen.getByTestId('previous-player-result'));
    fireEvent.changeText(screen.getByTestId('verify-last4'), '3210');
    press('Verify');
    // The answer fills the form, so the steps below pass without typing. It also brings the team
    // "Kisan Kings", which the switch of category must forget again.
    await fake.answer('verify', {
      id: 42,
      qor_id: 'QOR26-0142',
      full_name: 'Sachin Patil',
      age: 24,
      phone: '9876543210',
      ch_name: 'sachin_p',
      prev_team: 'Kisan Kings',
      shirt_name: 'PATIL',
      shirt_number: 7,
    });
    // Verifying emptied the result list, so a second search is needed to give the switch something
    // to clear.
    await searchFor(fake, 'amol');
    await fake.answer('search', [{ ...SACHIN, id: 43, full_name: 'Amol Jadhav' }]);

    await choose('Player Category *', 'New Player');
    // Going back to "Existing Player" brings the search panel back; were the results merely hidden
    // with it, they would show up again here.
    await choose('Player Category *', 'Existing Player');
    expect(screen.queryByTestId('previous-player-result')).toBeNull();
    expect(field('Full Name *').props.value).toBe('Sachin Patil');
    next();
    await fake.answer('phone', { exists: false });
    next();
    await act(async () => undefined);
    // The verified team is gone, so the Cricket step holds the player until a team is picked by
    // hand.
    next();
    expect(await screen.findByText('Please select your QOR Season 2 team.')).toBeTruthy();
    await choose('QOR Season 2 Team (16 Teams) *', 'Kisan Kings');
    next();
    await act(async () => undefined);
    // the jersey note of the verified player stays
    expect(screen.getByText('Last Season Jersey: PATIL #7')).toBeTruthy();
  });

  // The ID must be a number: neither a missing one nor the text "42" is sent or converted. The
  // user sees the general verification message, and the backend's log shows no "verify".
  it.each([
    ['no id', undefined],
    ['an id in text', '42'],
  ])('a result with %s fails its verification before asking the backend', async (_name, id) => {
    const fake = new FakeRegistration();
    await started(fake);
    await choose('Player Category *', 'Existing Player');
    await searchFor(fake, 'sachin');
    await fake.answer('search', [{ ...SACHIN, id }]);
    fireEvent.press(screen.getByTestId('previous-player-result'));
    fireEvent.changeText(screen.getByTestId('verify-last4'), '3210');
    press('Verify');
    expect(await screen.findByText('Verification failed. Check last 4 digits.')).toBeTruthy();
    expect(fake.calls.some((c) => c.startsWith('verify'))).toBe(false);
  });

  it('verifies four digits, fills the form and blocks a second tap meanwhile', async () => {
    const fake = new FakeRegistration();
    await started(fake);
    // A value typed beforehand shows two things: a failed verification leaves it alone, and a
    // successful one replaces it.
    type('Full Name *', 'typed by hand');
    await choose('Player Category *', 'Existing Player');
    await searchFor(fake, 'sachin');
    await fake.answer('search', [SACHIN]);

    // three digits: the dialog closes and nothing else happens
    fireEvent.press(screen.getByTestId('previous-player-result'));
    expect(screen.getByText('Verify Sachin Patil')).toBeTruthy();
    expect(
      screen.getByText(
        'Mobile on record: 98XXXXXXXX\nEnter the last 4 digits to auto-fill your details:',
      ),
    ).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('verify-last4'), '321');
    press('Verify');
    await act(async () => undefined);
    expect(fake.calls.some((c) => c.startsWith('verify'))).toBe(false);

    // a wrong answer shows the backend's words and changes nothing
    fireEvent.press(screen.getByTestId('previous-player-result'));
    // The dialog opens empty again; the "321" from the last attempt is not carried over.
    expect(screen.getByTestId('verify-last4').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('verify-last4'), '0000');
    press('Verify');
    await act(async () => undefined);
    expect(fake.calls).toContain('verify 42 0000');
    // Tapped while the verification is still open: no second dialog appears, so two verifications
    // cannot overlap.
    fireEvent.press(screen.getByTestId('previous-player-result'));
    expect(screen.queryByText('Verify Sachin Patil')).toBeNull();
    await fake.fail('verify', 'Last 4 digits do not match our records.');
    expect(screen.getByText('Last 4 digits do not match our records.')).toBeTruthy();
    expect(field('Full Name *').props.value).toBe('typed by hand');

    fireEvent.press(screen.getByTestId('previous-player-result'));
    fireEvent.changeText(screen.getByTestId('verify-last4'), '3210');
    press('Verify');
    // Age and shirt number arrive as numbers although the form's fields hold text.
    await fake.answer('verify', {
      verified: true,
      id: 42,
      qor_id: 'QOR26-0142',
      full_name: 'Sachin Patil',
      age: 24,
      phone: '9876543210',
      prev_team: 'Kisan Kings',
      shirt_name: 'PATIL',
      shirt_number: 7,
    });
    expect(screen.getByText('Details loaded for QOR26-0142!')).toBeTruthy();
    expect(field('Full Name *').props.value).toBe('Sachin Patil');
    expect(field('Primary Mobile Number (10 digits) *').props.value).toBe('9876543210');
    // Success also clears the result list, since the player has been found.
    expect(screen.queryByTestId('previous-player-result')).toBeNull();
  });
});

describe('submission', () => {
  // The same file goes into the picker and into the expected submission, which shows that the
  // chosen photo is the one sent.
  const portrait = pickedFile('portrait.jpg');

  /** A new player on the last step with a checked photo, the declarations and Cash chosen. */
  async function readyToSubmit(fake: FakeRegistration) {
    // The picker returns the portrait, and the face finder, keyed by the file's `uri`, reports one
    // clear face for it. Without that entry the photo check could not give "Clear face verified".
    const imagePicker = new FakeImagePicker().willPick(portrait);
    const faces = new FakeFaces();
    faces.faces.set(portrait.uri, [CLEAR_FACE]);
    // Calls `open` rather than `started`, because the picker and face finder have to be passed in.
    // An empty team list will do, as a new player needs no team.
    await open(fake, { imagePicker, faces });
    await fake.answer('mine', { registered: false, is_admin: false });
    await fake.answer('teams', []);
    await leavePersonal(fake);
    type('CricHeroes Name / Username *', 'sachin_p');
    type('CricHeroes Mobile Number (10 digits) *', '9876543210');
    next();
    await act(async () => undefined);
    // Typed with spaces around it on purpose: the submission is expected to carry "Right Hand Bat"
    // without them.
    type('Batting / Bowling Style (e.g. Right Hand Bat)', ' Right Hand Bat ');
    next();
    await act(async () => undefined);
    type('Name on Jersey *', 'sachin');
    type('Jersey Number *', '7');
    next();
    await act(async () => undefined);
    press('Select Photo (Gallery)');
    expect(await screen.findByText('Clear face verified')).toBeTruthy();
    // Ticks the boxes on the step; the submission below must then carry its four consents as true.
    for (const box of screen.getAllByRole('checkbox')) fireEvent.press(box);
    fireEvent.press(screen.getByText('Cash (Coordinator)'));
  }

  it('sends the form once, and a refusal keeps every value for another try', async () => {
    const fake = new FakeRegistration();
    await readyToSubmit(fake);
    next();
    await act(async () => undefined);
    // While the submission is open both buttons are blocked, so the form can be neither sent twice
    // nor left halfway.
    expect(screen.getByTestId('registration-main')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    // Comparing the whole list also proves that there was one submission. Level "Club Level", role
    // "Batsman" and size "L" were not chosen by the test: they are the form's starting values. Age
    // and shirt number go out as text, a new player has no team and no earlier ID, and a cash
    // payment brings no screenshot.
    expect(fake.submissions).toEqual([
      {
        fields: {
          fullName: 'Sachin Patil',
          age: '24',
          phone: '9876543210',
          level: 'Club Level',
          chMobile: '9876543210',
          chName: 'sachin_p',
          playerCategory: 'New Player',
          prevTeam: '',
          role: 'Batsman',
          style: 'Right Hand Bat',
          shirtName: 'sachin',
          shirtNumber: '7',
          shirtSize: 'L',
          paymentMethod: 'Cash',
          upiUtr: '',
          reuseOldPhoto: false,
          consentAccuracy: true,
          consentSponsor: true,
          consentReserved: true,
          consentDiscipline: true,
          previousPlayerId: null,
        },
        photo: portrait,
        screenshot: null,
      },
    ]);

    await fake.fail(
      'submit',
      'This mobile number is already registered for QOR 2027 (QOR27-0042).',
    );
    expect(
      screen.getByText('This mobile number is already registered for QOR 2027 (QOR27-0042).'),
    ).toBeTruthy();
    // The refusal unlocks the main button again; photo, payment choice and ticked boxes are still
    // in place, so another try needs no new input.
    expect(screen.getByTestId('registration-main')).not.toBeDisabled();
    expect(screen.getByText('Clear face verified')).toBeTruthy();
    expect(screen.getByText(/Pay ₹500 cash directly/)).toBeTruthy();
    for (const box of screen.getAllByRole('checkbox')) {
      expect(box.props.accessibilityState.checked).toBe(true);
    }
    press('Back');
    expect(field('Name on Jersey *').props.value).toBe('sachin');
  });

  it('replaces the form by the receipt of what the backend stored; back leads to the page beneath', async () => {
    const fake = new FakeRegistration();
    await readyToSubmit(fake);
    next();
    // An empty record is the hardest case for the receipt: name, type and status fall back to
    // fixed texts, and the rows for date and previous ID are left out.
    await fake.answer('submit', {});
    const receipt = screen.getByTestId('registration-receipt');
    for (const text of ['Registration Submitted!', 'Player', 'QOR 2027', 'Pending Approval']) {
      expect(within(receipt).getByText(text)).toBeTruthy();
    }
    expect(within(receipt).queryByText('Date')).toBeNull();
    expect(within(receipt).queryByText('Previous QOR ID')).toBeNull();
    expect(screen.queryByTestId('registration-form')).toBeNull();
    press('Done');
    await act(async () => undefined);
    expect(screen.getByText('page beneath')).toBeTruthy();
    // Done leads to the page beneath and not back into the form, so a finished form cannot be
    // reached again this way and sent once more.
    expect(screen.queryByTestId('registration-form')).toBeNull();
  });
});
