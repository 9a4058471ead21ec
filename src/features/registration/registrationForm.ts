/*
 * Keeps the form as one immutable record and changes it through pure functions, each taking a
 * state and returning a new one. Start-up answers are merged first, since the season-2 team list
 * they bring is what a verified earlier player's team is matched against. As the player moves on,
 * one check reads the state for the current step and answers with a message or null. At the end
 * the same state is turned into the trimmed values that are sent.
 */
import { PLAYING_ROLES } from '../../config/league';
import type { LocalFile } from '../../platform/localFile';
import { integerOf, isTrue, textForm } from '../../services/jsonRecord';
import type { JsonRecord } from '../../services/jsonRecord';
import type {
  PreviousPlayerRecord,
  RegistrationFields,
  RegistrationRecord,
} from '../../services/registrationService';

// The registration form's whole state and the rules that change it, with no
// React and no I/O: the screen, the look-up, the photo and payment panels and
// the submission all read and change this one state.

export const NEW_PLAYER = 'New Player';
/**
 * Compared as an exact string by the step check and the submission, and also sent as the player
 * category, so changing its wording changes both the rules and the data.
 */
export const EXISTING_PLAYER = 'Existing Player';

export const PLAYER_CATEGORIES = [NEW_PLAYER, EXISTING_PLAYER] as const;
export const PLAYING_LEVELS = ['Club Level', 'District Level', 'State Level'] as const;
export { PLAYING_ROLES } from '../../config/league';
export const JERSEY_SIZES = ['S', 'M', 'L', 'XL', 'XXL', '3XL'] as const;

/**
 * The position of a label is its step number, and the cases in stepProblem use the same numbers,
 * so reordering the labels means reordering the cases.
 */
export const STEP_LABELS = [
  'Personal',
  'CricHeroes',
  'Cricket',
  'Jersey',
  'Consent & Pay',
] as const;
/**
 * Five labels give 4, the last case of stepProblem. A sixth label would make this 5, which falls
 * to the default there and blocks nothing until a case is added.
 */
export const LAST_STEP = STEP_LABELS.length - 1;

export type PaymentMethod = 'UPI' | 'Cash';

/**
 * Typed values, the age and jersey number included, stay as the raw strings of their fields. They
 * are trimmed only when checked or sent.
 */
export interface RegistrationFormState {
  /** 0 Personal, 1 CricHeroes, 2 Cricket, 3 Jersey, 4 Consent & Pay. */
  readonly step: number;
  /**
   * Starts true and is cleared by withStartUp.
   */
  readonly loading: boolean;
  readonly adminMode: boolean;
  readonly existingRegistration: RegistrationRecord | null;

  readonly searchQuery: string;
  readonly searching: boolean;
  readonly searchResults: readonly PreviousPlayerRecord[];
  /** The search result whose last four digits are being checked, so it is not sent twice. */
  readonly verifyingPlayerId: number | null;
  /**
   * Sent as previousPlayerId, whatever the category, so it has to be null for a player who
   * registers as new.
   */
  readonly verifiedPlayerId: number | null;
  readonly verifiedQorId: string | null;
  readonly previousPhotoUrl: string | null;
  /**
   * Satisfies the photo rule only together with a non-empty previousPhotoUrl.
   */
  readonly reusePreviousPhoto: boolean;
  readonly lastSeasonJerseyNote: string | null;

  readonly playerCategory: string;
  readonly fullName: string;
  readonly age: string;
  readonly mobile: string;
  readonly playingLevel: string;
  readonly chName: string;
  readonly chMobile: string;
  readonly season2Teams: readonly string[];
  /**
   * Required and sent only while the category is EXISTING_PLAYER.
   */
  readonly season2Team: string | null;
  readonly playingRole: string;
  readonly style: string;
  readonly jerseyName: string;
  readonly jerseyNumber: string;
  readonly jerseySize: string;

  readonly photoFile: LocalFile | null;
  readonly checkingPhoto: boolean;
  readonly photoStatus: string | null;
  readonly consentAccuracy: boolean;
  readonly consentSponsor: boolean;
  readonly consentReserved: boolean;
  readonly consentDiscipline: boolean;
  readonly paymentMethod: PaymentMethod;
  readonly utr: string;
  /**
   * Needed to pass the last step only when paying by UPI.
   */
  readonly screenshotFile: LocalFile | null;
  readonly checkingScreenshot: boolean;
  readonly screenshotStatus: string | null;

  readonly submitting: boolean;
  readonly checkingPhone: boolean;
}

export const INITIAL_FORM: RegistrationFormState = {
  step: 0,
  loading: true,
  adminMode: false,
  existingRegistration: null,
  searchQuery: '',
  searching: false,
  searchResults: [],
  verifyingPlayerId: null,
  verifiedPlayerId: null,
  verifiedQorId: null,
  previousPhotoUrl: null,
  reusePreviousPhoto: false,
  lastSeasonJerseyNote: null,
  playerCategory: NEW_PLAYER,
  fullName: '',
  age: '',
  mobile: '',
  playingLevel: 'Club Level',
  chName: '',
  chMobile: '',
  season2Teams: [],
  season2Team: null,
  playingRole: 'Batsman',
  style: '',
  jerseyName: '',
  jerseyNumber: '',
  jerseySize: 'L',
  photoFile: null,
  checkingPhoto: false,
  photoStatus: null,
  consentAccuracy: false,
  consentSponsor: false,
  consentReserved: false,
  consentDiscipline: false,
  paymentMethod: 'UPI',
  utr: '',
  screenshotFile: null,
  checkingScreenshot: false,
  screenshotStatus: null,
  submitting: false,
  checkingPhone: false,
};

/**
 * Whitespace counts as nothing entered, so three spaces are blank.
 */
const isBlank = (text: string) => text.trim() === '';

export const STEP_MESSAGES = {
  personal: 'Please enter Full Name, Age, and a 10-digit Mobile Number.',
  cricHeroes: 'Please enter CricHeroes Name/Username and 10-digit CricHeroes Mobile.',
  cricket: 'Please select your QOR Season 2 team.',
  jersey: 'Please enter Jersey Name and Jersey Number.',
  photo: 'Please select a clear face-visible Player Photo from Gallery.',
  declarations: 'Please accept all 4 mandatory declarations before payment.',
  screenshot: 'Please upload a verified ₹500 UPI payment screenshot.',
} as const;

/**
 * One missing consent is enough to give false; stepProblem then holds the player on the last step.
 */
export function allDeclarationsAccepted(state: RegistrationFormState): boolean {
  return (
    state.consentAccuracy &&
    state.consentSponsor &&
    state.consentReserved &&
    state.consentDiscipline
  );
}

/**
 * Why the visible step may not be left, or null when it may. Only lengths are
 * checked: the numbers may hold any ten characters once trimmed.
 */
export function stepProblem(state: RegistrationFormState): string | null {
  // Looks at the current step alone. Earlier steps are not checked again, so a later change to
  // their fields is not noticed here.
  switch (state.step) {
    case 0:
      // The trim comes before the count: ten digits with a space on either side are 12 characters
      // as typed and still pass.
      return isBlank(state.fullName) || isBlank(state.age) || state.mobile.trim().length !== 10
        ? STEP_MESSAGES.personal
        : null;
    case 1:
      return isBlank(state.chName) || state.chMobile.trim().length !== 10
        ? STEP_MESSAGES.cricHeroes
        : null;
    case 2:
      // A new player passes without a team. For an existing player both null and an empty string
      // count as no team.
      return state.playerCategory === EXISTING_PLAYER && !state.season2Team
        ? STEP_MESSAGES.cricket
        : null;
    case 3:
      return isBlank(state.jerseyName) || isBlank(state.jerseyNumber) ? STEP_MESSAGES.jersey : null;
    case 4: {
      // Either source will do: the earlier photo, if reuse is chosen and there is a URL for it, or
      // a picked file with a URI.
      const hasPhoto =
        (state.reusePreviousPhoto && (state.previousPhotoUrl ?? '') !== '') ||
        (state.photoFile !== null && state.photoFile.uri !== '');
      // The order decides which message is shown, as only the first problem is returned. With
      // photo, declarations and screenshot all missing, the player is told about the photo.
      if (!hasPhoto) return STEP_MESSAGES.photo;
      if (!allDeclarationsAccepted(state)) return STEP_MESSAGES.declarations;
      // Cash skips this check. A null file and a file with an empty URI are treated alike.
      if (state.paymentMethod === 'UPI' && (state.screenshotFile?.uri ?? '') === '') {
        return STEP_MESSAGES.screenshot;
      }
      return null;
    }
    // A step outside 0 to 4 has no rule and so does not hold the player back.
    default:
      return null;
  }
}

/**
 * Choosing a category. "New Player" forgets the look-up's results, the
 * verified player and the season-2 team; what was filled in stays.
 */
export function withCategory(
  state: RegistrationFormState,
  category: string,
): RegistrationFormState {
  // Clearing the id keeps a new player from being sent with an earlier player's id. With the team
  // gone too, going back to the existing category means choosing one again before step 2 can be
  // left.
  if (category === NEW_PLAYER) {
    return {
      ...state,
      playerCategory: category,
      searchResults: [],
      verifiedPlayerId: null,
      season2Team: null,
    };
  }
  // Any other category changes this one field, so search results and a verified player survive.
  return { ...state, playerCategory: category };
}

function textOrEmpty(details: JsonRecord, key: string): string {
  return textForm(details[key]);
}

/** The form filled from a verified earlier player's details. */
export function withVerifiedPlayer(
  state: RegistrationFormState,
  details: PreviousPlayerRecord,
): RegistrationFormState {
  // Null and undefined count as absent and bring in a fallback. An empty string counts as present,
  // so it does not.
  const has = (key: string) => details[key] !== undefined && details[key] !== null;
  // Taken over only if season2Teams lists it after trimming; otherwise the form keeps the team it
  // had. The list must therefore be loaded before this runs.
  const team = textOrEmpty(details, 'prev_team').trim();
  // A missing role becomes 'Batsman', while a role that PLAYING_ROLES does not list leaves the
  // form's current one in place.
  const role = has('role') ? textOrEmpty(details, 'role') : 'Batsman';
  const photo = textOrEmpty(details, 'photo_url');
  // A photo picked earlier is dropped, and the previous one is chosen for reuse if it has a URL.
  // The CricHeroes mobile falls back to the phone number. Jersey size, consents and payment are
  // left as they were.
  return {
    ...state,
    verifiedPlayerId: integerOf(details.id),
    verifiedQorId: textOrEmpty(details, 'qor_id'),
    fullName: textOrEmpty(details, 'full_name'),
    age: textOrEmpty(details, 'age'),
    mobile: textOrEmpty(details, 'phone'),
    playingLevel: has('level') ? textOrEmpty(details, 'level') : 'Club Level',
    chName: textOrEmpty(details, 'ch_name'),
    chMobile: has('ch_mobile') ? textOrEmpty(details, 'ch_mobile') : textOrEmpty(details, 'phone'),
    playerCategory: EXISTING_PLAYER,
    season2Team: team !== '' && state.season2Teams.includes(team) ? team : state.season2Team,
    playingRole: (PLAYING_ROLES as readonly string[]).includes(role) ? role : state.playingRole,
    style: textOrEmpty(details, 'style'),
    jerseyName: textOrEmpty(details, 'shirt_name'),
    jerseyNumber: textOrEmpty(details, 'shirt_number'),
    lastSeasonJerseyNote: `Last Season Jersey: ${textOrEmpty(details, 'shirt_name')} #${textOrEmpty(details, 'shirt_number')}`,
    previousPhotoUrl: photo,
    reusePreviousPhoto: photo !== '',
    photoFile: null,
    photoStatus: null,
    searchResults: [],
  };
}

/** The start-up answers applied: who the user is and which teams season 2 had. */
export function withStartUp(
  state: RegistrationFormState,
  status: JsonRecord,
  teams: readonly string[],
): RegistrationFormState {
  // The whole status answer becomes the existing registration, but only when it says the user is
  // registered.
  return {
    ...state,
    adminMode: isTrue(status.is_admin),
    existingRegistration: isTrue(status.registered) ? status : null,
    season2Teams: teams,
    loading: false,
  };
}

/** The message for a mobile number that already has a 2027 registration. */
export function alreadyRegisteredPhoneMessage(answer: JsonRecord): string {
  const id = textForm(answer.qor_2027_id);
  // Without an id the sentence ends before the brackets instead of showing them empty.
  return id !== ''
    ? `This mobile number is already registered for QOR 2027 (${id}).`
    : 'This mobile number is already registered for QOR 2027.';
}

/** The values the submission sends, gathered from the form. */
export function submissionFields(state: RegistrationFormState): RegistrationFields {
  // A team left in the state under another category is sent as an empty string, as is a null team.
  const team =
    state.playerCategory === EXISTING_PLAYER && state.season2Team ? state.season2Team : '';
  // Trims the same way stepProblem does, so the values that were checked are the values sent. The
  // picked photo and screenshot files are not among them; only the choice to reuse the old photo
  // is.
  return {
    fullName: state.fullName.trim(),
    age: state.age.trim(),
    phone: state.mobile.trim(),
    level: state.playingLevel,
    chMobile: state.chMobile.trim(),
    chName: state.chName.trim(),
    playerCategory: state.playerCategory,
    prevTeam: team,
    role: state.playingRole,
    style: state.style.trim(),
    shirtName: state.jerseyName.trim(),
    shirtNumber: state.jerseyNumber.trim(),
    shirtSize: state.jerseySize,
    paymentMethod: state.paymentMethod,
    upiUtr: state.utr.trim(),
    reuseOldPhoto: state.reusePreviousPhoto,
    consentAccuracy: state.consentAccuracy,
    consentSponsor: state.consentSponsor,
    consentReserved: state.consentReserved,
    consentDiscipline: state.consentDiscipline,
    previousPlayerId: state.verifiedPlayerId,
  };
}
