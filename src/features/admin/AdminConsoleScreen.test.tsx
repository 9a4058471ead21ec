/*
 * Drives the admin console through its visible controls, with the admin service replaced by a
 * recorder and the device ports by fakes. Each service call lands in one shared list as a pending
 * promise, and the test decides when and in what order to answer it. A typical case opens the
 * console, settles the opening load of a list, presses something, checks the arguments of the
 * newest call, then settles or fails that call and checks the message and the number of reloads.
 * The shared list is emptied before each test, so call counts start from zero and include the
 * console's own opening loads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import {
  fakeUser,
  FakeFiles,
  FakeIdentity,
  FakeImagePicker,
  FakeShare,
  pickedFile,
  renderWithPorts,
} from '../../../test/support/fakePorts';
import { AppException } from '../../net/errors';
import type { JsonObject } from '../../net/http';
import type { LocalFile } from '../../platform/localFile';
import type { RootStackParamList } from '../routes';
import { AdminConsoleScreen } from './AdminConsoleScreen';

/** A call to the admin service that the test answers when it chooses. */
interface Call {
  /**
   * The service method's name exactly as the console called it, such as "listUsers".
   */
  readonly method: string;
  /**
   * The arguments in call order; in the calls checked here the token comes first.
   */
  readonly args: unknown[];
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

// A dialog of fourteen fields takes a while to draw on a busy machine.
jest.setTimeout(30_000);

/**
 * The "mock" prefix matters: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outer variables named this way. The factory touches the list only when a service method
 * is called, by which time it has been initialised.
 */
const mockCalls: Call[] = [];
// Replaces the service for the whole module graph of this test, so the console's own "new
// AdminService()" gets this class and no request leaves the process.
jest.mock('../../services/adminService', () => ({
  AdminService: class {
    /**
     * An object returned from a constructor replaces the instance, so the console holds the proxy
     * itself and no method has to be listed here.
     */
    constructor() {
      return new Proxy(
        {},
        {
          // Any property read yields a function that records its call and returns a promise left
          // pending until the test answers. For example, service.listUsers('t') adds { method:
          // 'listUsers', args: ['t'] }. This holds for "then" as well, so the service object
          // itself must not be awaited or returned from an async function: that would record a
          // call named "then" and hang.
          get:
            (_target, method: string) =>
            (...args: unknown[]) =>
              new Promise((resolve, reject) => mockCalls.push({ method, args, resolve, reject })),
        },
      );
    }
  },
}));

/**
 * Keeps the order in which the calls were made, and includes those already answered, so its length
 * counts all requests of that kind since the test began.
 */
function calls(method: string): Call[] {
  return mockCalls.filter((call) => call.method === method);
}
/**
 * Take the result before triggering another request of the same method, since a reload makes a
 * different call the last one. The explicit error names the missing method, where an undefined
 * result would fail later and less clearly.
 */
function lastCall(method: string): Call {
  const found = calls(method);
  if (found.length === 0) throw new Error(`No ${method} call`);
  return found[found.length - 1];
}
/**
 * Answering inside an awaited act lets the console's code after its await run and its state
 * updates be drawn before the next assertion. Leave the value out for methods whose answer the
 * console ignores, such as updateRegistration.
 */
async function settle(call: Call, value?: unknown) {
  await act(async () => call.resolve(value));
}
/**
 * The same flushing as settle, for a refusal: the catch branch has run by the time this returns.
 */
async function fail(call: Call, error: unknown) {
  await act(async () => call.reject(error));
}

/**
 * A complete enough record that a test only has to name what it cares about; overrides are spread
 * last and win. Rows made with different ids still share the number QOR27-0001 unless it is
 * overridden, which is why tests with several rows tell them apart by full_name.
 */
const reg = (overrides: JsonObject = {}): JsonObject => ({
  id: 1,
  qor_2027_id: 'QOR27-0001',
  full_name: 'Ravi Kumar',
  phone: '9876543210',
  role: 'Batsman',
  registration_status: 'Pending Approval',
  ...overrides,
});

// Emptied in place, because the mocked service holds on to this very array; a new one would not
// receive its calls.
beforeEach(() => {
  mockCalls.length = 0;
});

/**
 * Renders the console with a signed-in user and returns once the three opening loads have been
 * recorded but not answered. Pass in a fake port when the test has to prepare it first; the ports
 * used are returned as well.
 */
async function openConsole(
  options: { files?: FakeFiles; share?: FakeShare; picker?: FakeImagePicker } = {},
) {
  // The screen uses nothing of the navigation but goBack, so the cast stands in for the rest.
  const navigation = { goBack: jest.fn() } as unknown as NativeStackScreenProps<
    RootStackParamList,
    'AdminConsole'
  >['navigation'];
  const route = { key: 'AdminConsole', name: 'AdminConsole' } as NativeStackScreenProps<
    RootStackParamList,
    'AdminConsole'
  >['route'];
  const ports = {
    identity: new FakeIdentity(fakeUser({ token: 'admin-token' })),
    files: options.files ?? new FakeFiles(),
    share: options.share ?? new FakeShare(),
    imagePicker: options.picker ?? new FakeImagePicker(),
  };
  const view = renderWithPorts(<AdminConsoleScreen navigation={navigation} route={route} />, ports);
  // The lists start loading in the task after the opening one.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { ...ports, view };
}

/**
 * Functions, not constants, because the page exists only after rendering. Scoping to one page
 * keeps equal labels elsewhere, in dialogs or on other tabs, from being matched.
 */
const regsPage = () => within(screen.getByTestId('console-page-0'));
const usersPage = () => within(screen.getByTestId('console-page-1'));

describe('AdminConsoleScreen loaders', () => {
  // No call is answered here, so all three being present shows that none waits for another, and
  // the registrations page must still show its loading state.
  it('loads the three lists side by side with the token, the filter "All" and empty searches', async () => {
    await openConsole();
    expect(calls('listRegistrations').map((c) => c.args)).toEqual([['admin-token', 'All', '']]);
    expect(calls('listUsers').map((c) => c.args)).toEqual([['admin-token']]);
    expect(calls('listOldPlayers').map((c) => c.args)).toEqual([['admin-token', '']]);
    expect(regsPage().getByLabelText('Loading')).toBeTruthy();
  });

  it('draws a tab only once shown, and the users tab\'s "Add Email" only while it is shown', async () => {
    await openConsole();
    // The rows arrive while the users tab has never been shown, so their absence below is due to
    // the tab not being drawn and not to missing data.
    await settle(lastCall('listUsers'), [
      { email: 'a@qor.test', role: 'admin', display_name: 'A' },
    ]);
    // Hidden tabs count too: drawn out of sight is still drawn.
    const everywhere = { includeHiddenElements: true };
    expect(screen.queryByText('A (a@qor.test)', everywhere)).toBeNull();
    expect(screen.queryByLabelText('Add Email', everywhere)).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'App Users' }));
    expect(usersPage().getByText('A (a@qor.test)')).toBeTruthy();
    expect(usersPage().getByLabelText('Add Email')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '2027 Regs' }));
    expect(screen.queryByLabelText('Add Email', everywhere)).toBeNull();
    // The list it drew stays, out of sight, ready for the next visit.
    expect(screen.getByText('A (a@qor.test)', everywhere)).toBeTruthy();
  });

  // The first load succeeds and the second is refused, so the row that remains can only come from
  // the first.
  it('a refusal keeps the earlier rows and says "Failed (403)"', async () => {
    await openConsole();
    await settle(lastCall('listUsers'), [
      { email: 'a@qor.test', role: 'admin', display_name: 'A' },
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'App Users' }));
    expect(usersPage().getByText('A (a@qor.test)')).toBeTruthy();

    // Calls the handler a pull on the list would trigger, as the gesture itself is not simulated.
    await act(async () => screen.getByTestId('users-list').props.refreshControl.props.onRefresh());
    await fail(lastCall('listUsers'), new AppException('Failed (403)'));
    expect(usersPage().getByText('A (a@qor.test)')).toBeTruthy();
    expect(await screen.findByText('Failed (403)')).toBeTruthy();
  });

  // Rendered directly, since openConsole always signs a user in. Without a token the loaders must
  // stop before reaching the service, and findByText waits for the message they leave.
  it('without a signed-in user says "Authentication required"', async () => {
    const identity = new FakeIdentity(null);
    renderWithPorts(
      <AdminConsoleScreen
        navigation={{ goBack: jest.fn() } as never}
        route={{ key: 'k', name: 'AdminConsole' } as never}
      />,
      { identity },
    );
    await act(async () => undefined);
    expect(mockCalls).toHaveLength(0);
    expect(await screen.findByText('Authentication required')).toBeTruthy();
  });

  // Two requests are left pending at once and answered in reverse order. The filter tap starts the
  // older one and the submitted search the newer; the newer is settled first, so a list that
  // simply took whatever arrived last would end up with "Stale Row".
  it('lets only the latest search decide the list: a slow older answer is dropped', async () => {
    await openConsole();
    await settle(lastCall('listRegistrations'), [reg()]);

    await act(async () => fireEvent.press(regsPage().getByLabelText('Approved')));
    const older = lastCall('listRegistrations');
    expect(older.args).toEqual(['admin-token', 'Approved', '']);

    fireEvent.changeText(screen.getByTestId('registrations-search'), 'left arm & co');
    await act(async () => fireEvent(screen.getByTestId('registrations-search'), 'submitEditing'));
    const newer = lastCall('listRegistrations');
    // The search keeps the chosen filter, and the text goes to the service as typed, with "&"
    // unescaped.
    expect(newer.args).toEqual(['admin-token', 'Approved', 'left arm & co']);

    await settle(newer, [reg({ id: 2, full_name: 'Left Arm', registration_status: 'Approved' })]);
    await settle(older, [reg({ id: 3, full_name: 'Stale Row', registration_status: 'Approved' })]);
    expect(regsPage().getByText('Left Arm (QOR27-0001)')).toBeTruthy();
    expect(regsPage().queryByText('Stale Row (QOR27-0001)')).toBeNull();
  });

  it('typing alone does not search', async () => {
    await openConsole();
    fireEvent.changeText(screen.getByTestId('registrations-search'), 'Ravi');
    // The one call is the opening load.
    expect(calls('listRegistrations')).toHaveLength(1);
  });
});

describe('AdminConsoleScreen registrations review', () => {
  it('offers Approve only where the status is not "Approved", and approves with one request', async () => {
    await openConsole();
    await settle(lastCall('listRegistrations'), [
      reg({ id: 1, full_name: 'Pending One' }),
      reg({ id: 2, full_name: 'Done Two', registration_status: 'Approved' }),
      reg({ id: 3, full_name: 'No Three', registration_status: 'Rejected' }),
    ]);
    // Three rows, two buttons: the pending and the rejected registration can be approved, the
    // approved one cannot.
    expect(regsPage().getAllByText('Approve')).toHaveLength(2);
    expect(regsPage().queryByLabelText('Approve Done Two (QOR27-0001)')).toBeNull();

    await act(async () =>
      fireEvent.press(regsPage().getByLabelText('Approve No Three (QOR27-0001)')),
    );
    // Only the status is sent, so approving leaves the record's other fields out of the request.
    expect(lastCall('updateRegistration').args).toEqual([
      'admin-token',
      3,
      { registration_status: 'Approved' },
    ]);
    await settle(lastCall('updateRegistration'));
    expect(await screen.findByText('Status updated to Approved')).toBeTruthy();
    // One opening load plus the reload that follows a successful approval.
    expect(calls('listRegistrations')).toHaveLength(2);
  });

  it('approving when the backend refuses says "Update failed"', async () => {
    await openConsole();
    await settle(lastCall('listRegistrations'), [reg()]);
    await act(async () =>
      fireEvent.press(regsPage().getByLabelText('Approve Ravi Kumar (QOR27-0001)')),
    );
    await fail(lastCall('updateRegistration'), new AppException('Update failed'));
    expect(await screen.findByText('Update failed')).toBeTruthy();
    // Still only the opening load: a refused update does not trigger a reload.
    expect(calls('listRegistrations')).toHaveLength(1);
  });

  // Saving takes two requests, fields first and photo second. The test lets the first pass and the
  // second fail, then saves again and lets both pass, checking at each stage what the dialog still
  // holds and whether the list was reloaded.
  it('saving keeps the dialog with everything when the photo upload fails; Save again repeats both', async () => {
    const photo: LocalFile = pickedFile('new-photo.jpg');
    const picker = new FakeImagePicker().willPick(photo);
    await openConsole({ picker });
    await settle(lastCall('listRegistrations'), [reg({ level: 'District' })]);

    fireEvent.press(regsPage().getByLabelText('Edit Ravi Kumar (QOR27-0001)'));
    expect(screen.getByText('Edit QOR27-0001')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Full Name'), '  Ravi K  ');
    fireEvent.changeText(screen.getByLabelText('Level'), '');
    await act(async () => fireEvent.press(screen.getByLabelText('Update Player Photo')));
    // The size and quality limits are part of what the dialog asks of the picker, so changing them
    // there breaks this line.
    expect(picker.requests).toEqual([{ maxWidth: 1200, quality: 85 }]);
    expect(screen.getByText('Photo Selected')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByLabelText('Save')));
    const put = lastCall('updateRegistration');
    expect(put.args[1]).toBe(1);
    // Compares order as well as names. The whole form is sent, including fields this record never
    // had, such as age and shirt_size.
    expect(Object.keys(put.args[2] as JsonObject)).toEqual([
      'full_name',
      'age',
      'phone',
      'level',
      'ch_name',
      'ch_mobile',
      'current_team',
      'prev_team',
      'role',
      'style',
      'shirt_name',
      'shirt_number',
      'shirt_size',
      'payment_method',
      'registration_status',
    ]);
    // The name is trimmed on the way out, and the level that was "District" goes out as an empty
    // string and is not left out, so clearing a field reaches the backend.
    expect(put.args[2]).toMatchObject({
      full_name: 'Ravi K',
      level: '',
      phone: '9876543210',
      registration_status: 'Pending Approval',
    });
    // The upload is only started once the field update has succeeded, so its call does not exist
    // before this line.
    await settle(put);
    const upload = lastCall('uploadRegistrationPhoto');
    expect(upload.args).toEqual(['admin-token', 1, photo]);
    await fail(upload, new AppException('Fields saved, but photo upload failed'));
    expect(await screen.findByText('Fields saved, but photo upload failed')).toBeTruthy();
    expect(screen.getByText('Photo Selected')).toBeTruthy();
    // The field still holds the text as typed, spaces included; trimming applies to what is sent,
    // not to what is shown.
    expect(screen.getByLabelText('Full Name').props.value).toBe('  Ravi K  ');
    expect(calls('listRegistrations')).toHaveLength(1);

    // The second save starts from the beginning: the fields are sent again although they were
    // stored the first time, and only then the photo.
    await act(async () => fireEvent.press(screen.getByLabelText('Save')));
    expect(calls('updateRegistration')).toHaveLength(2);
    await settle(lastCall('updateRegistration'));
    expect(calls('uploadRegistrationPhoto')).toHaveLength(2);
    await settle(lastCall('uploadRegistrationPhoto'));
    expect(screen.queryByText('Edit QOR27-0001')).toBeNull();
    expect(await screen.findByText('Registration updated')).toBeTruthy();
    // The failed attempt caused no reload, so the second list call belongs to the completed save.
    expect(calls('listRegistrations')).toHaveLength(2);
  });

  it('saving without a new photo sends only the PUT, with the status picked', async () => {
    await openConsole();
    await settle(lastCall('listRegistrations'), [reg()]);
    fireEvent.press(regsPage().getByLabelText('Edit Ravi Kumar (QOR27-0001)'));
    fireEvent.press(screen.getByLabelText('Choose status'));
    // More than one element may carry this label while the menu is open; the last match is taken
    // as the menu's entry, and the status in the request confirms the choice.
    const rejected = screen.getAllByLabelText('Rejected');
    fireEvent.press(rejected[rejected.length - 1]);
    await act(async () => fireEvent.press(screen.getByLabelText('Save')));
    expect(lastCall('updateRegistration').args[2]).toMatchObject({
      registration_status: 'Rejected',
    });
    await settle(lastCall('updateRegistration'));
    // Checked after the update has been answered, the point at which an upload would have started.
    expect(calls('uploadRegistrationPhoto')).toHaveLength(0);
  });

  // Starts from "Approved", so sending "Pending Approval" at the end proves that the menu choice
  // replaced the record's own status.
  it("a tap on the Status field itself opens its three statuses, starting at the record's", async () => {
    await openConsole();
    await settle(lastCall('listRegistrations'), [reg({ registration_status: 'Approved' })]);
    fireEvent.press(regsPage().getByLabelText('Edit Ravi Kumar (QOR27-0001)'));
    const field = within(screen.getByTestId('edit-registration-status'));
    fireEvent.press(field.getByText('Approved'));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual([
      'Pending Approval',
      'Approved',
      'Rejected',
    ]);
    fireEvent.press(items[0]);
    // The field is looked up again inside its test id, because the same status text can also stand
    // elsewhere on the screen.
    expect(
      within(screen.getByTestId('edit-registration-status')).getByText('Pending Approval'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Save')));
    expect(lastCall('updateRegistration').args[2]).toMatchObject({
      registration_status: 'Pending Approval',
    });
    await settle(lastCall('updateRegistration'));
  });

  it('deletes only after "Delete" in the question', async () => {
    await openConsole();
    await settle(lastCall('listRegistrations'), [reg()]);
    fireEvent.press(regsPage().getByLabelText('Delete Ravi Kumar (QOR27-0001)'));
    expect(
      screen.getByText('Delete Ravi Kumar (QOR27-0001) from 2027 registrations?'),
    ).toBeTruthy();
    // Cancelling closes the question and forgets the record, so the row's delete button has to be
    // pressed again below.
    await act(async () => fireEvent.press(screen.getByLabelText('Cancel')));
    expect(calls('deleteRegistration')).toHaveLength(0);

    fireEvent.press(regsPage().getByLabelText('Delete Ravi Kumar (QOR27-0001)'));
    await act(async () => fireEvent.press(screen.getByLabelText('Delete')));
    expect(lastCall('deleteRegistration').args).toEqual(['admin-token', 1]);
    await settle(lastCall('deleteRegistration'));
    expect(await screen.findByText('Registration deleted')).toBeTruthy();
  });

  it('the detail sheet shows every row, "—" for empty values and no UPI row without a UTR', async () => {
    await openConsole();
    await settle(lastCall('listRegistrations'), [
      reg({
        registration_type: 'Returning Player (Season 2)',
        previous_qor_id: 'S2-17',
        level: '',
      }),
    ]);
    fireEvent.press(regsPage().getByLabelText('View Ravi Kumar (QOR27-0001)'));
    const sheet = within(screen.getByTestId('registration-sheet'));
    expect(sheet.getByText('Returning Player (Season 2) (S2-17)')).toBeTruthy();
    expect(sheet.getByText('Level')).toBeTruthy();
    // The blanked level guarantees at least one dash. The exact number is left open, as other
    // details missing from the record may show one too.
    expect(sheet.getAllByText('—').length).toBeGreaterThan(0);
    expect(sheet.queryByText('UPI UTR')).toBeNull();
  });
});

describe('AdminConsoleScreen export', () => {
  // Covers both outcomes in one console: the empty list first, then a refresh that brings two
  // rows.
  it('says so when nothing is loaded, else writes the file and offers SHARE', async () => {
    const files = new FakeFiles();
    const share = new FakeShare();
    await openConsole({ files, share });
    await settle(lastCall('listRegistrations'), []);
    await act(async () => fireEvent.press(regsPage().getByLabelText('Export Excel')));
    expect(await screen.findByText('No registrations to export.')).toBeTruthy();
    // With no rows the export stops before touching the file port, so no empty file is left
    // behind.
    expect(files.written).toHaveLength(0);

    await act(async () => fireEvent.press(regsPage().getByLabelText('Refresh')));
    await settle(lastCall('listRegistrations'), [reg(), reg({ id: 2 })]);
    await act(async () => fireEvent.press(regsPage().getByLabelText('Export Excel')));
    expect(files.written).toHaveLength(1);
    const { folder, file } = files.written[0];
    expect(folder).toBe('download');
    // Matched by pattern, as the test does not fix the digits in the name.
    expect(file.name).toMatch(/^QOR2027_Registrations_\d{8}_\d{4}\.csv$/);
    expect(
      await screen.findByText(`Downloaded Excel: Downloads/${file.name} (2 players)`),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('SHARE')));
    // The very file that was written is shared, and the text repeats the count of 2 from the
    // export.
    expect(share.shared).toEqual([{ file, text: 'QOR 2027 Registered Players (2 records)' }]);
  });

  it('falls back to the app storage when the Download folder refuses the file', async () => {
    const files = new FakeFiles();
    files.refuseFolders.add('download');
    await openConsole({ files });
    await settle(lastCall('listRegistrations'), [reg()]);
    await act(async () => fireEvent.press(regsPage().getByLabelText('Export Excel')));
    // The refused attempt leaves no entry, so the first recorded write is already the one to the
    // app storage.
    const { folder, file } = files.written[0];
    expect(folder).toBe('appStorage');
    // Without the "Downloads/" prefix, since the file did not end up there.
    expect(await screen.findByText(`Downloaded Excel: ${file.name} (1 players)`)).toBeTruthy();
  });
});

describe('AdminConsoleScreen users and roles', () => {
  // The first column names the case, the second is the user record, the third the chip expected to
  // be selected. Roles are compared case-sensitively: "Admin" matches none of the chips, while a
  // missing role counts as member.
  it.each<[string, JsonObject, string | null]>([
    ['no role shows member', { email: 'x@qor.test' }, 'MEMBER'],
    ['"Admin" shows no chip selected', { email: 'x@qor.test', role: 'Admin' }, null],
    ['captain shows captain', { email: 'x@qor.test', role: 'captain' }, 'CAPTAIN'],
  ])('%s', async (_case, user, selected) => {
    await openConsole();
    await settle(lastCall('listUsers'), [user]);
    fireEvent.press(screen.getByRole('tab', { name: 'App Users' }));
    // Collects the labels of all selected chips, so the comparison also fails if two are selected
    // at once. For "Admin" it yields an empty list.
    const chips = ['MEMBER', 'CAPTAIN', 'ADMIN'].filter(
      (role) =>
        usersPage().getByLabelText(`${role} for x@qor.test`).props.accessibilityState?.selected,
    );
    expect(chips).toEqual(selected ? [selected] : []);
  });

  it('a chip sends the role in lower case and reports it; a refusal says "Role update failed"', async () => {
    await openConsole();
    await settle(lastCall('listUsers'), [{ email: 'x@qor.test', role: 'Admin' }]);
    fireEvent.press(screen.getByRole('tab', { name: 'App Users' }));
    await act(async () => fireEvent.press(usersPage().getByLabelText('ADMIN for x@qor.test')));
    expect(lastCall('setUserRole').args).toEqual(['admin-token', 'x@qor.test', 'admin']);
    await settle(lastCall('setUserRole'));
    expect(await screen.findByText('x@qor.test → ADMIN')).toBeTruthy();
    // The opening load and the reload after the change; the new role is shown from the backend's
    // answer.
    expect(calls('listUsers')).toHaveLength(2);
    await settle(lastCall('listUsers'), [{ email: 'x@qor.test', role: 'admin' }]);

    await act(async () => fireEvent.press(usersPage().getByLabelText('CAPTAIN for x@qor.test')));
    await fail(lastCall('setUserRole'), new AppException('Role update failed'));
    expect(await screen.findByText('Role update failed')).toBeTruthy();
    // The refused change adds no third load.
    expect(calls('listUsers')).toHaveLength(2);
  });

  it('"Add Email" sends the trimmed address with "captain" unless another role is picked', async () => {
    await openConsole();
    // With no users listed, the only "CAPTAIN" on screen later is the dialog's role field, so
    // getByText finds exactly one.
    await settle(lastCall('listUsers'), []);
    fireEvent.press(screen.getByRole('tab', { name: 'App Users' }));
    fireEvent.press(screen.getByLabelText('Add Email'));
    fireEvent.changeText(screen.getByLabelText('Google Email'), '  new.cap@qor.test ');
    await act(async () => fireEvent.press(screen.getByLabelText('Save')));
    expect(lastCall('setUserRole').args).toEqual(['admin-token', 'new.cap@qor.test', 'captain']);

    fireEvent.press(screen.getByLabelText('Add Email'));
    fireEvent.changeText(screen.getByLabelText('Google Email'), '   ');
    await act(async () => fireEvent.press(screen.getByLabelText('Save')));
    // Three spaces trim to an empty address, which closes the dialog without a request; the one
    // call is the earlier save.
    expect(calls('setUserRole')).toHaveLength(1);

    // The role list shows the roles in upper case, in order, and sends the picked one in lower case.
    fireEvent.press(screen.getByLabelText('Add Email'));
    fireEvent.changeText(screen.getByLabelText('Google Email'), 'boss@qor.test');
    fireEvent.press(screen.getByText('CAPTAIN'));
    const roles = screen.getAllByRole('menuitem');
    expect(roles.map((item) => item.props.accessibilityLabel)).toEqual([
      'MEMBER',
      'CAPTAIN',
      'ADMIN',
    ]);
    fireEvent.press(roles[2]);
    expect(within(screen.getByTestId('add-user-role')).getByText('ADMIN')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Save')));
    expect(lastCall('setUserRole').args).toEqual(['admin-token', 'boss@qor.test', 'admin']);
  });
});

describe('AdminConsoleScreen old players', () => {
  it('shows runs and wickets (0 as 0), a person icon without a photo, and searches on submit', async () => {
    await openConsole();
    // Zero is falsy, so a careless check would hide these figures or show them as missing; they
    // must read 0.
    await settle(lastCall('listOldPlayers'), [
      {
        id: 5,
        full_name: 'Old Hand',
        qor_id: 'QOR26-0005',
        phone: '98',
        role: 'Bowler',
        bat_runs: 0,
        bowl_wkts: 0,
      },
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'Old Players' }));
    const page = within(screen.getByTestId('console-page-2'));
    expect(page.getByText('Old Hand (QOR26-0005)')).toBeTruthy();
    expect(page.getByText('98 • Bowler • Runs: 0 | Wkts: 0')).toBeTruthy();
    expect(page.getByTestId('record-avatar-icon')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('old-players-search'), ' kale & co ');
    expect(calls('listOldPlayers')).toHaveLength(1);
    await act(async () => fireEvent(screen.getByTestId('old-players-search'), 'submitEditing'));
    // Unlike the address in the user dialog, the search text is sent untrimmed.
    expect(lastCall('listOldPlayers').args).toEqual(['admin-token', ' kale & co ']);
    await settle(lastCall('listOldPlayers'), []);
    // The magnifier beside the text searches too: no control on the bar is dead.
    await act(async () => fireEvent.press(page.getByLabelText('Search')));
    // The opening load, the submitted search and the tap on the magnifier.
    expect(calls('listOldPlayers')).toHaveLength(3);
  });
});

describe('the registrations tab icon buttons', () => {
  it.each(['Export Excel', 'Refresh'])(
    '"%s" shows its name as a tooltip on a long press',
    async (name) => {
      await openConsole();
      expect(screen.queryByText(name)).toBeNull();
      fireEvent(regsPage().getByRole('button', { name }), 'longPress');
      expect(await screen.findByText(name)).toBeTruthy();
      // Still one load, so holding "Refresh" shows its name without also refreshing.
      expect(calls('listRegistrations')).toHaveLength(1);
    },
  );
});
