import type { PlayerRegistrationScreen } from './PlayerRegistrationScreen';

// The registration page's chunk of the web build, evaluated a layer at a time
// (see registrationPage.web.ts): the form's pieces from the bottom up, each in
// a task of its own, then the page over them. Only registrationPage.web.ts
// imports this, with `import()`, so everything it requires stays in the
// page's chunk.
/* eslint-disable @typescript-eslint/no-require-imports */
export const REGISTRATION_LAYERS: readonly (() => void)[] = [
  // The backend's client and the form's rules.
  () => require('../../services/registrationService'),
  () => require('./registrationForm'),
  // Steps 1 to 4: the text fields and pickers, the previous-player search.
  () => require('./FormFields'),
  () => require('./PreviousPlayerSearch'),
  () => require('./FormSteps'),
  () => require('./StepHeader'),
  () => require('./BottomBar'),
  // Step 5: the QR code's encoder, the payment and the photo check.
  () => require('../../services/qrPicture'),
  () => require('./payment/PaymentSection'),
  () => require('./photo/PlayerPhotoPanel'),
  () => require('./Step5PhotoAndPay'),
  // The last-4 check of a previous player, and the receipt.
  () => require('./usePreviousPlayerLookup'),
  () => require('./RegistrationReceipt'),
];

export function playerRegistrationScreen(): typeof PlayerRegistrationScreen {
  return (
    require('./PlayerRegistrationScreen') as {
      PlayerRegistrationScreen: typeof PlayerRegistrationScreen;
    }
  ).PlayerRegistrationScreen;
}
/* eslint-enable @typescript-eslint/no-require-imports */
