/*
 * Drives the photo, declaration and payment panels together over the real form hook, with fakes in
 * place of the gallery, face detection, text recognition, clipboard, launcher, files and sharing.
 * A test scripts the fakes' answers, presses what a player would press, then checks both the
 * screen and the form state captured at the last render. The scripting has to come before the
 * press, because the press starts the work. The last group holds a check open while its panel is
 * removed, to show that the result still reaches the form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import {
  CLEAR_FACE,
  FakeClipboard,
  FakeFaces,
  FakeFiles,
  FakeImagePicker,
  FakeLauncher,
  FakeShare,
  FakeTextRecognition,
  pickedFile,
  renderWithPorts,
} from '../../../test/support/fakePorts';
import { PaymentSection } from './payment/PaymentSection';
import { DeclarationsPanel } from './payment/DeclarationsPanel';
import { PlayerPhotoPanel } from './photo/PlayerPhotoPanel';
import { INITIAL_FORM } from './registrationForm';
import type { RegistrationFormState } from './registrationForm';
import { useRegistrationForm } from './useRegistrationForm';
import type { RegistrationForm } from './useRegistrationForm';
import { ScreenShownProvider } from '../../ui/ScreenShown';
import { useIsMounted } from '../../ui/useIsMounted';

// Jest hoists this above the imports, so the panels see these settings from the start. The payee
// given here is the one expected in the payment link, the copied text and the shared text.
jest.mock('../../config/settings', () => ({
  settings: () => ({ backendUrl: 'https://qor.example', upiPayee: 'zunt.qor2027@okaxis' }),
}));

/**
 * Both are overwritten at each render of Step5, which lets a test read state that is not drawn.
 * They are not reset between tests, so they mean nothing until setUp has rendered.
 */
let latest: RegistrationFormState = INITIAL_FORM;
let latestForm: RegistrationForm | null = null;

/**
 * Step 5's panels over one real form state, the way the registration page
 * holds it: the page outlives the step, which is drawn only while it is the
 * current one.
 */
function Step5({ initial }: { readonly initial: Partial<RegistrationFormState> }) {
  // The test's own values are spread last and so win over the defaults, including the step.
  const form = useRegistrationForm({ ...INITIAL_FORM, loading: false, step: 4, ...initial });
  // Taken in the component that outlives the step, not in a panel. It therefore remains true when
  // the panels are unmounted, which the tests of a running check depend on.
  const pageShown = useIsMounted();
  latest = form.state;
  latestForm = form;
  return (
    <ScreenShownProvider isShown={pageShown}>
      {form.state.step === 4 ? (
        <View>
          <PlayerPhotoPanel form={form} />
          <DeclarationsPanel form={form} />
          <PaymentSection form={form} />
        </View>
      ) : null}
    </ScreenShownProvider>
  );
}

/**
 * Changes the step through the form itself, as no navigation is rendered here. act applies the
 * re-render before the next assertion.
 */
function goToStep(step: number) {
  act(() => latestForm?.patch({ step }));
}

/**
 * The state in which payment is unlocked, for tests that begin at the payment panel.
 */
const ACCEPTED_ALL = {
  consentAccuracy: true,
  consentSponsor: true,
  consentReserved: true,
  consentDiscipline: true,
};

/**
 * Makes fresh fakes for each call, so request lists and release counts start from nothing. They
 * are returned for the test to script and inspect.
 */
function setUp(initial: Partial<RegistrationFormState> = {}) {
  const ports = {
    imagePicker: new FakeImagePicker(),
    faces: new FakeFaces(),
    textRecognition: new FakeTextRecognition(),
    launcher: new FakeLauncher(),
    clipboard: new FakeClipboard(),
    files: new FakeFiles(),
    share: new FakeShare(),
  };
  renderWithPorts(<Step5 initial={initial} />, ports);
  return ports;
}

/**
 * The names only help the reader: whether a picture is accepted depends on the faces a test
 * registers under its URI. Assertions with toBe check that the very same file object ends up in
 * the state.
 */
const portrait = pickedFile('portrait.jpg');
const group = pickedFile('group.jpg');
const receipt = pickedFile('receipt.png', { width: 1080, height: 2400 });

describe('panel 1, the player photo', () => {
  it('keeps an accepted photo and says so, picking at 1200 wide and quality 85', async () => {
    const ports = setUp();
    // The picker's answer and the faces for that file are set before the press, because picking
    // and checking follow on from it without another action.
    ports.imagePicker.willPick(portrait);
    ports.faces.faces.set(portrait.uri, [CLEAR_FACE]);
    expect(screen.getByText('Select Photo (Gallery)')).toBeTruthy();
    fireEvent.press(screen.getByText('Select Photo (Gallery)'));
    // Picking and checking are asynchronous, so the status is waited for. The assertions after it
    // can then read the settled state directly.
    expect(await screen.findByText('Clear face verified')).toBeTruthy();
    expect(ports.imagePicker.requests).toEqual([{ maxWidth: 1200, quality: 85 }]);
    expect(latest.photoFile).toBe(portrait);
    expect(screen.getByTestId('player-photo-preview')).toBeTruthy();
    expect(screen.getByText('Change Photo (Gallery)')).toBeTruthy();
    // The detector has to be released once for the one check, on success as well.
    expect(ports.faces.released).toBe(1);
  });

  // Each row gives the faces found, the status line that stays in the panel and the separate
  // message. The last row differs from CLEAR_FACE only in its angle of 26, so the turn alone must
  // cause the refusal.
  it.each([
    [
      'no face',
      [],
      'No clear front-facing face detected. Please upload a clear solo portrait.',
      'No clear face detected. Please upload a front-facing portrait.',
    ],
    [
      'two faces',
      [CLEAR_FACE, CLEAR_FACE],
      'Multiple faces detected. Please upload a solo player photo.',
      'Multiple faces detected. Only 1 player face is allowed.',
    ],
    [
      'a face turned away',
      [{ ...CLEAR_FACE, headEulerAngleY: 26 }],
      'Face is not clearly visible (back view, too small, or turned). Please upload a clear front-facing photo.',
      'Please upload a clear, close-up, front-facing player photo.',
    ],
  ])(
    'refuses a photo with %s, telling it twice, and drops an earlier accepted one',
    async (_name, faces, status, message) => {
      // Starts with an accepted photo, so that finding null later proves the refusal removed it
      // and not that there was never one.
      const ports = setUp({ photoFile: portrait, photoStatus: 'Clear face verified' });
      ports.imagePicker.willPick(group);
      ports.faces.faces.set(group.uri, faces);
      fireEvent.press(screen.getByText('Change Photo (Gallery)'));
      expect(await screen.findByText(status)).toBeTruthy();
      expect(await screen.findByText(message)).toBeTruthy();
      // Keeping the old file would let the step pass with a photo other than the one the player
      // last picked.
      expect(latest.photoFile).toBeNull();
      expect(screen.getByTestId('player-photo-placeholder')).toBeTruthy();
    },
  );

  it('tells a photo that cannot be checked by the status line alone', async () => {
    const ports = setUp();
    ports.imagePicker.willPick(group);
    // An Error in place of a list of faces makes the check itself fail, which is a different path
    // from a photo that was checked and refused.
    ports.faces.faces.set(group.uri, new Error('decoder failed'));
    fireEvent.press(screen.getByText('Select Photo (Gallery)'));
    expect(
      await screen.findByText('Could not verify photo. Please try another clear image.'),
    ).toBeTruthy();
    expect(latest.checkingPhoto).toBe(false);
    // The separate refusal messages for no face and for a turned face say "Please upload", while
    // this status line says "Please try", so the pattern would catch such a message without
    // matching the status.
    expect(screen.queryByText(/Please upload/)).toBeNull();
  });

  it('disables the gallery button while a check runs', async () => {
    const ports = setUp();
    ports.imagePicker.willPick(portrait);
    ports.faces.faces.set(portrait.uri, [CLEAR_FACE]);
    // Holds the check open until the returned function is called. Without it the busy state could
    // be over before the test looks.
    const open = ports.faces.hold();
    fireEvent.press(screen.getByText('Select Photo (Gallery)'));
    await waitFor(() => expect(latest.checkingPhoto).toBe(true));
    expect(screen.getByTestId('player-photo-pick')).toBeDisabled();
    // A second press during the check must not reach the gallery, hence still a single request.
    fireEvent.press(screen.getByTestId('player-photo-pick'));
    expect(ports.imagePicker.requests).toHaveLength(1);
    // The async act lets the promises waiting on the held check settle and their state changes
    // render.
    await act(async () => open());
    expect(await screen.findByText('Clear face verified')).toBeTruthy();
    expect(screen.getByTestId('player-photo-pick')).not.toBeDisabled();
  });

  // Null stands for a gallery closed without a choice and an Error for a picker that broke. Both
  // must leave the earlier photo and its status alone.
  it.each([
    ['a cancelled gallery', null],
    ['a picker that failed', new Error('no gallery')],
  ])('changes nothing after %s', async (_name, answer) => {
    const ports = setUp({ photoFile: portrait, photoStatus: 'Clear face verified' });
    ports.imagePicker.willPick(answer);
    fireEvent.press(screen.getByText('Change Photo (Gallery)'));
    // Nothing on the screen changes in these cases, so the recorded request is the only sign that
    // the press was handled.
    await waitFor(() => expect(ports.imagePicker.requests).toHaveLength(1));
    expect(latest.photoFile).toBe(portrait);
    expect(latest.photoStatus).toBe('Clear face verified');
    expect(latest.checkingPhoto).toBe(false);
  });

  it('"Use Previous" shows the previous photo, and a refused new photo keeps that choice', async () => {
    // The status 'x' is there only to be cleared: choosing the previous photo must remove what was
    // said about another one.
    const ports = setUp({ previousPhotoUrl: 'https://qor.example/static/p.jpg', photoStatus: 'x' });
    fireEvent.press(screen.getByText('Use Previous'));
    expect(latest.reusePreviousPhoto).toBe(true);
    expect(latest.photoStatus).toBeNull();
    expect(screen.queryByText('Use Previous')).toBeNull();
    expect(screen.getByTestId('player-photo-previous')).toBeTruthy();
    expect(screen.getByText('Change Photo (Gallery)')).toBeTruthy();

    // Two answers are queued: the first press gets the group picture, which is refused, and the
    // second gets the portrait, which is accepted.
    ports.imagePicker.willPick(group, portrait);
    ports.faces.faces.set(group.uri, [CLEAR_FACE, CLEAR_FACE]);
    ports.faces.faces.set(portrait.uri, [CLEAR_FACE]);
    fireEvent.press(screen.getByText('Change Photo (Gallery)'));
    await screen.findByText('Multiple faces detected. Please upload a solo player photo.');
    // A refusal clears only a picked file. The choice to reuse the previous photo stands, so the
    // player still has a valid photo.
    expect(latest.reusePreviousPhoto).toBe(true);
    expect(screen.getByTestId('player-photo-previous')).toBeTruthy();

    // A later accepted photo ends reusing.
    fireEvent.press(screen.getByText('Change Photo (Gallery)'));
    await screen.findByText('Clear face verified');
    // The button comes back because the previous photo's URL is still in the state; only the
    // choice to use it has ended.
    expect(latest.reusePreviousPhoto).toBe(false);
    expect(screen.getByText('Use Previous')).toBeTruthy();
  });
});

describe('panels 3 and 4, declarations and payment', () => {
  const DECLARATION_1 = 'I confirm that all the details provided above are true and correct.';

  it('locks payment until all four declarations are accepted, and keeps the mode when one is taken back', () => {
    // Three of the four consents are given, so a single press on the remaining one is what unlocks
    // payment.
    setUp({ consentSponsor: true, consentReserved: true, consentDiscipline: true });
    expect(
      screen.getByText('Please accept all 4 mandatory declarations above to unlock Payment.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: DECLARATION_1 }));
    expect(latest.consentAccuracy).toBe(true);
    expect(screen.getByText('4. Payment: ₹500')).toBeTruthy();
    fireEvent.press(screen.getByText('Cash (Coordinator)'));
    expect(
      screen.getByText(
        'Pay ₹500 cash directly to your ZUNT Coordinator. Your registration will be approved once verified.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('upi-qr')).toBeNull();

    // Unticking hides the payment panel and ticking brings it back. The cash text then shows
    // without the mode being chosen again, so the mode must live in the form state and not in the
    // panel.
    fireEvent.press(screen.getByRole('checkbox', { name: DECLARATION_1 }));
    expect(screen.getByTestId('payment-locked')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: DECLARATION_1 }));
    expect(screen.getByText(/Pay ₹500 cash directly/)).toBeTruthy();
  });

  it('switching the mode keeps the UTR and the screenshot', () => {
    // Starts from a finished UPI payment, so anything that a switch to cash and back throws away
    // would show up as a difference.
    setUp({
      ...ACCEPTED_ALL,
      utr: '111122223333',
      screenshotFile: receipt,
      screenshotStatus: 'Verified ₹500 UPI payment screenshot',
    });
    fireEvent.press(screen.getByText('Cash (Coordinator)'));
    fireEvent.press(screen.getByText('UPI (₹500)'));
    expect(latest.paymentMethod).toBe('UPI');
    expect(latest.utr).toBe('111122223333');
    expect(latest.screenshotFile).toBe(receipt);
    expect(screen.getByDisplayValue('111122223333')).toBeTruthy();
    expect(screen.getByText('Change Payment Screenshot')).toBeTruthy();
  });

  // A recognised number goes only into an empty field: '' becomes 123456789012, while a typed 9999
  // stays even though the same receipt was read.
  it.each([
    ['fills a blank UTR', '', '123456789012'],
    ['keeps a UTR the player typed', '9999', '9999'],
  ])('an accepted screenshot %s', async (_name, typed, expected) => {
    const ports = setUp({ ...ACCEPTED_ALL, utr: typed });
    ports.imagePicker.willPick(receipt);
    // The recognised text has a paid amount of ₹500, mentions UPI and carries a twelve-digit
    // number on a line of its own, which is the value expected in the UTR.
    ports.textRecognition.texts.set(receipt.uri, 'Paid ₹500\nUPI transaction ID\n123456789012');
    fireEvent.press(screen.getByText('Upload Payment Screenshot'));
    expect(await screen.findByText('Verified ₹500 UPI payment screenshot')).toBeTruthy();
    // Receipts are picked larger and at higher quality than the player photo, which uses 1200 and
    // 85.
    expect(ports.imagePicker.requests).toEqual([{ maxWidth: 1600, quality: 90 }]);
    expect(latest.utr).toBe(expected);
    expect(latest.screenshotFile).toBe(receipt);
    expect(screen.getByTestId('payment-screenshot-preview')).toBeTruthy();
    expect(screen.getByText('Change Payment Screenshot')).toBeTruthy();
  });

  it('refuses a receipt for another amount, dropping the earlier screenshot', async () => {
    const ports = setUp({
      ...ACCEPTED_ALL,
      screenshotFile: receipt,
      screenshotStatus: 'Verified ₹500 UPI payment screenshot',
    });
    const other = pickedFile('other.png');
    ports.imagePicker.willPick(other);
    // 1,500 ends in the digits 500, so this receipt would pass if the amount were merely searched
    // for as a piece of text.
    ports.textRecognition.texts.set(other.uri, 'Paid ₹1,500 successfully');
    fireEvent.press(screen.getByText('Change Payment Screenshot'));
    expect(
      await screen.findByText(
        'Invalid screenshot: please upload a valid ₹500 UPI payment receipt showing Paid/Success and the amount.',
      ),
    ).toBeTruthy();
    expect(
      await screen.findByText('Only valid ₹500 UPI payment screenshots are accepted.'),
    ).toBeTruthy();
    // As with the photo, a refused replacement also removes the screenshot accepted before it, and
    // the button goes back to its first wording.
    expect(latest.screenshotFile).toBeNull();
    expect(screen.getByText('Upload Payment Screenshot')).toBeTruthy();
  });

  it('tells an unreadable screenshot by its status line', async () => {
    const ports = setUp(ACCEPTED_ALL);
    ports.imagePicker.willPick(receipt);
    ports.textRecognition.texts.set(receipt.uri, new Error('unreadable'));
    fireEvent.press(screen.getByText('Upload Payment Screenshot'));
    expect(
      await screen.findByText('Could not read screenshot. Please try another clear receipt image.'),
    ).toBeTruthy();
    // The recogniser must be released after a failed reading too.
    expect(ports.textRecognition.released).toBe(1);
  });

  it('opens a UPI app from the QR code, and says when there is none', async () => {
    const ports = setUp(ACCEPTED_ALL);
    fireEvent.press(screen.getByTestId('upi-qr'));
    // Launching is asynchronous, so the link is waited for. The spaces in the payee name must
    // arrive encoded as %20, and the amount as a plain 500.
    await waitFor(() =>
      expect(ports.launcher.opened).toEqual([
        'upi://pay?pa=zunt.qor2027@okaxis&pn=ZUNT%20QOR%202027&am=500&cu=INR',
      ]),
    );
    // Changed on the same fake after a successful launch, so the second press takes the branch for
    // a device without a UPI app.
    ports.launcher.canOpen = () => false;
    fireEvent.press(screen.getByTestId('upi-qr'));
    expect(await screen.findByText('No UPI app found. Try Share QR or Copy UPI ID.')).toBeTruthy();
  });

  it('copies the UPI ID, and never says "Copied" when the clipboard refused', async () => {
    const ports = setUp(ACCEPTED_ALL);
    fireEvent.press(screen.getByText('Copy UPI ID'));
    expect(await screen.findByText('Copied UPI ID: zunt.qor2027@okaxis')).toBeTruthy();
    expect(ports.clipboard.text).toBe('zunt.qor2027@okaxis');
    // The same button is pressed again with the clipboard refusing. The error's own text must
    // appear in the message, so the player learns the reason.
    ports.clipboard.refuse = true;
    fireEvent.press(screen.getByText('Copy UPI ID'));
    expect(
      await screen.findByText('Could not copy UPI ID: The clipboard refused the text'),
    ).toBeTruthy();
  });

  it('shares the QR picture from the temporary folder with its text, and tells a failure', async () => {
    const ports = setUp(ACCEPTED_ALL);
    fireEvent.press(screen.getByText('Share QR to Pay'));
    await waitFor(() => expect(ports.share.shared).toHaveLength(1));
    const [{ file, text }] = ports.share.shared;
    // The file written to the temporary folder must be the one handed to the share sheet, so
    // writing has to come before sharing.
    expect(ports.files.written).toEqual([{ folder: 'temporary', file }]);
    expect(file.name).toBe('zunt_qor_2027_qr.png');
    expect(text).toBe('Pay ₹500 for ZUNT QOR 2027 (zunt.qor2027@okaxis)');
    const png = ports.files.contents.get(file.uri) as Uint8Array;
    // Indexes 1 to 3 hold part of the PNG signature, as the end of subarray is exclusive. This
    // shows that picture data was written and not just a file with the right name.
    expect(Array.from(png.subarray(1, 4))).toEqual([0x50, 0x4e, 0x47]);

    ports.share.refuse = true;
    fireEvent.press(screen.getByText('Share QR to Pay'));
    expect(
      await screen.findByText('Could not share QR: Sharing is not available on this device'),
    ).toBeTruthy();
  });
});

// A check is started by a panel but its result belongs to the form. If the result were dropped on
// unmount, the checking flag would stay true and the button would be disabled when the player
// returned.
describe('a check still running when its panel goes away', () => {
  const DECLARATION_1 = 'I confirm that all the details provided above are true and correct.';
  // The press toggles the box, so the same function serves both to lock the payment panel and to
  // unlock it again.
  const untickDeclaration = () =>
    fireEvent.press(screen.getByRole('checkbox', { name: DECLARATION_1 }));

  it('finishes on the page: the photo is kept and the gallery button is free again on return', async () => {
    const ports = setUp();
    ports.imagePicker.willPick(portrait);
    ports.faces.faces.set(portrait.uri, [CLEAR_FACE]);
    const open = ports.faces.hold();
    fireEvent.press(screen.getByText('Select Photo (Gallery)'));
    // Waits until the check is really running before leaving the step; otherwise the panel might
    // go away while the gallery was still being opened, which is another case.
    await waitFor(() => expect(latest.checkingPhoto).toBe(true));
    goToStep(3);
    await act(async () => open());
    // Both the flag and the file have to be updated while step 3 is current and no photo panel is
    // mounted.
    await waitFor(() => expect(latest.checkingPhoto).toBe(false));
    expect(latest.photoFile).toBe(portrait);
    expect(ports.faces.released).toBe(1);

    // The panel is mounted anew here, so what it shows can only come from the form state.
    goToStep(4);
    expect(screen.getByText('Clear face verified')).toBeTruthy();
    expect(screen.getByTestId('player-photo-pick')).not.toBeDisabled();
    expect(screen.getByText('Change Photo (Gallery)')).toBeTruthy();
  });

  // Each row pairs a way of making the upload button disappear with the way back. They are
  // functions because they need a rendered screen and run in the middle of the test.
  it.each([
    ['the step is left', () => goToStep(3), () => goToStep(4)],
    [
      '"Cash (Coordinator)" is chosen',
      () => fireEvent.press(screen.getByText('Cash (Coordinator)')),
      () => fireEvent.press(screen.getByText('UPI (₹500)')),
    ],
    ['a declaration is unticked', untickDeclaration, untickDeclaration],
  ])(
    'finishes on the page when %s: the screenshot is kept and its button is free again',
    async (_name, leave, comeBack) => {
      const ports = setUp(ACCEPTED_ALL);
      ports.imagePicker.willPick(receipt);
      // Here amount and number share one line, unlike in the earlier receipt, and the number must
      // still be found.
      ports.textRecognition.texts.set(receipt.uri, 'Paid ₹500 UPI 123456789012');
      const open = ports.textRecognition.hold();
      fireEvent.press(screen.getByText('Upload Payment Screenshot'));
      await waitFor(() => expect(latest.checkingScreenshot).toBe(true));
      leave();
      // Confirms that the panel is gone before the check is let go. Without this the test could
      // pass with the panel still mounted.
      expect(screen.queryByText('Upload Payment Screenshot')).toBeNull();
      await act(async () => open());
      await waitFor(() => expect(latest.checkingScreenshot).toBe(false));
      expect(latest.screenshotFile).toBe(receipt);
      // The blank UTR is filled in too, even in the row where the mode is cash at the moment the
      // check ends.
      expect(latest.utr).toBe('123456789012');

      comeBack();
      // The status and the free button are read after coming back, from a payment panel that was
      // not there when the check finished.
      expect(screen.getByText('Verified ₹500 UPI payment screenshot')).toBeTruthy();
      expect(screen.getByTestId('payment-screenshot-pick')).not.toBeDisabled();
    },
  );
});
