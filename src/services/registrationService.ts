import { backendAddress, bearer, JSON_ACCEPT, pathSegment } from '../net/addresses';
import {
  AppException,
  HttpClientException,
  SocketException,
  TimeoutException,
  TlsHandshakeException,
} from '../net/errors';
import { NO_CONNECTION, SLOW_SERVER } from '../net/friendlyError';
import { decodeJson, isJsonObject, request } from '../net/http';
import type { HttpResponse } from '../net/http';
import type { AuthUser } from '../platform/identity/types';
import type { LocalFile } from '../platform/localFile';
import { multipart as platformMultipart } from '../platform/multipart';
import type { MultipartPort } from '../platform/multipart/types';
import { textForm } from './jsonRecord';
import type { JsonRecord } from './jsonRecord';

/**
 * A 2027 registration as the backend stores it (`qor_2027_id`, `full_name`,
 * `registration_status`, ...), and an earlier season's player (`id`, `qor_id`,
 * `masked_phone`, `prev_team`, ...): plain JSON maps, shown as they are.
 */
export type RegistrationRecord = JsonRecord;
export type PreviousPlayerRecord = JsonRecord;
/** `registered`, `is_admin` and, when registered, the registration's own keys. */
export type RegistrationStatusAnswer = JsonRecord;
/** `exists` and `qor_2027_id`. */
export type PhoneCheckAnswer = JsonRecord;

/** What the registration form hands over for submission (the service trims and orders it). */
export interface RegistrationFields {
  readonly fullName: string;
  readonly age: string;
  readonly phone: string;
  readonly level: string;
  readonly chMobile: string;
  readonly chName: string;
  /** "New Player" or "Existing Player". */
  readonly playerCategory: string;
  /** The returning player's season-2 team, else "". */
  readonly prevTeam: string;
  readonly role: string;
  readonly style: string;
  readonly shirtName: string;
  readonly shirtNumber: string;
  readonly shirtSize: string;
  /** "UPI" or "Cash". */
  readonly paymentMethod: string;
  readonly reuseOldPhoto: boolean;
  readonly consentAccuracy: boolean;
  readonly consentSponsor: boolean;
  readonly consentReserved: boolean;
  readonly consentDiscipline: boolean;
  /** The verified earlier player's `id`; null when nobody was verified. */
  readonly previousPlayerId: number | null;
  /** Sent only when not blank. */
  readonly upiUtr: string;
}

/** The part of the identity service the registration needs: the signed-in user's token. */
export interface TokenSource {
  currentUser(): AuthUser | null;
  idToken(user: AuthUser): Promise<string>;
}

/** The backend calls the registration screens make; screens take one through their seam. */
export interface RegistrationBackend {
  searchPreviousPlayers(query: string): Promise<PreviousPlayerRecord[]>;
  verifyPreviousPlayer(id: number, last4: string): Promise<PreviousPlayerRecord>;
  fetchSeason2Teams(): Promise<string[]>;
  checkMyRegistration(): Promise<RegistrationStatusAnswer>;
  checkPhoneRegistered(phone: string): Promise<PhoneCheckAnswer>;
  submitQor2027Registration(
    fields: RegistrationFields,
    photo: LocalFile | null,
    screenshot: LocalFile | null,
  ): Promise<RegistrationRecord>;
}

export interface RegistrationTimeLimits {
  readonly tokenMs: number;
  /** Each of a GET's two attempts. */
  readonly getMs: number;
  readonly verifyMs: number;
  /** The submission's response head; the body then has no limit. */
  readonly submitHeadMs: number;
}

export const REGISTRATION_TIME_LIMITS: RegistrationTimeLimits = {
  tokenMs: 10_000,
  getMs: 12_000,
  verifyMs: 12_000,
  submitHeadMs: 45_000,
};

/** A verification that the backend, or the record itself, gives no better reason for. */
export const VERIFY_FAILED = 'Verification failed. Check last 4 digits.';

/** A failure the connection itself reported (as opposed to a reply or a time-out). */
function isConnectionFailure(error: unknown): boolean {
  return (
    error instanceof SocketException ||
    error instanceof HttpClientException ||
    error instanceof TlsHandshakeException
  );
}

function textOfError(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/**
 * The registration's own, smaller mapping from a failure to a sentence: the
 * connection and the clock get their sentences; anything else is the
 * failure's own text without its leading "Exception: ", so a message this
 * service raised reaches the user unchanged. Failures to set up a secure
 * connection count as connection failures here: they read as no connection.
 */
export function registrationFriendlyError(error: unknown): string {
  if (error instanceof SocketException) return NO_CONNECTION;
  if (error instanceof TimeoutException) return SLOW_SERVER;
  if (isConnectionFailure(error)) return NO_CONNECTION;
  return textOfError(error).replace('Exception: ', '');
}

/** `body` parsed as JSON, or undefined when it is not JSON. */
function parsedOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The first of `keys` that is present (and not null), in its text form; else `fallback`. */
function reasonOf(map: JsonRecord, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return textForm(value);
  }
  return fallback;
}

function withTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutException(limitMs)), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Season-2 team names from a teams answer: trimmed, empty and exact repeats
 * skipped, sorted by their lower-case forms in plain code-unit order.
 */
export function season2TeamNames(body: unknown): string[] {
  const list = Array.isArray(body)
    ? body
    : isJsonObject(body) && Array.isArray(body.teams)
      ? (body.teams as unknown[])
      : [];
  const names: string[] = [];
  for (const entry of list) {
    let name: string;
    if (isJsonObject(entry)) {
      const value = entry.name ?? entry.team_name;
      name = textForm(value).trim();
    } else if (typeof entry === 'string') {
      name = entry.trim();
    } else {
      continue;
    }
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  const key = (text: string) => text.toLowerCase();
  return names.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** The submission's text fields, in the order and under the conditions the backend reads them. */
export function registrationFormFields(fields: RegistrationFields): [string, string][] {
  const flag = (value: boolean) => (value ? 'true' : 'false');
  const entries: [string, string][] = [
    ['full_name', fields.fullName.trim()],
    ['age', fields.age.trim()],
    ['phone', fields.phone.trim()],
    ['level', fields.level.trim()],
    ['ch_mobile', fields.chMobile.trim()],
    ['ch_name', fields.chName.trim()],
    ['player_category', fields.playerCategory.trim()],
    ['prev_team', fields.prevTeam.trim()],
    ['previous_team', fields.prevTeam.trim()],
    ['current_team', ''],
    ['role', fields.role.trim()],
    ['style', fields.style.trim()],
    ['shirt_name', fields.shirtName.trim().toUpperCase()],
    ['shirt_number', fields.shirtNumber.trim()],
    ['shirt_size', fields.shirtSize.trim()],
    ['payment_method', fields.paymentMethod.trim()],
    ['reuse_old_photo', flag(fields.reuseOldPhoto)],
    ['consent_accuracy', flag(fields.consentAccuracy)],
    ['consent_sponsor', flag(fields.consentSponsor)],
    ['consent_reserved', flag(fields.consentReserved)],
    ['consent_discipline', flag(fields.consentDiscipline)],
  ];
  if (fields.previousPlayerId !== null) {
    entries.push(['previous_player_id', String(fields.previousPlayerId)]);
  }
  const utr = fields.upiUtr.trim();
  if (utr !== '') entries.push(['upi_utr', utr]);
  return entries;
}

function isPresent(file: LocalFile | null): file is LocalFile {
  return file !== null && file.uri.trim() !== '';
}

/**
 * The client of the backend's 2027 registration endpoints: the earlier
 * season's player look-up and verification, the season-2 team names, whether
 * the user or a mobile number is registered, and the submission itself. It
 * keeps nothing between calls, and every failure comes back as one sentence
 * the screen shows unchanged.
 */
export class RegistrationService implements RegistrationBackend {
  constructor(
    private readonly identity: TokenSource,
    private readonly files: MultipartPort = platformMultipart,
    private readonly limits: RegistrationTimeLimits = REGISTRATION_TIME_LIMITS,
  ) {}

  /** Accept, plus the bearer token when someone is signed in and has one. */
  private async authHeaders(): Promise<Record<string, string>> {
    const user = this.identity.currentUser();
    const token =
      user === null ? '' : await withTimeLimit(this.identity.idToken(user), this.limits.tokenMs);
    return token !== '' ? { ...JSON_ACCEPT, ...bearer(token) } : { ...JSON_ACCEPT };
  }

  /**
   * One GET with a second attempt only when the first timed out or the
   * connection failed; a status, good or bad, is an answer and never retried.
   */
  private async getWithRetry(
    url: string,
    headers: Readonly<Record<string, string>> = JSON_ACCEPT,
  ): Promise<HttpResponse> {
    const attempt = () => request(url, { headers, timeoutMs: this.limits.getMs });
    try {
      return await attempt();
    } catch (error) {
      if (error instanceof TimeoutException || isConnectionFailure(error)) return attempt();
      throw error;
    }
  }

  async searchPreviousPlayers(query: string): Promise<PreviousPlayerRecord[]> {
    try {
      const response = await this.getWithRetry(
        backendAddress('/api/mobile/players/search', { q: query.trim() }),
      );
      if (response.status !== 200) {
        throw new AppException(`Search failed (${response.status}). Please try again.`);
      }
      const body = decodeJson(response.text);
      const list = Array.isArray(body)
        ? body
        : isJsonObject(body) && Array.isArray(body.players)
          ? (body.players as unknown[])
          : isJsonObject(body) && Array.isArray(body.results)
            ? (body.results as unknown[])
            : [];
      // Rows are drawn from objects only; anything else in the list has nothing to show.
      return list.filter(isJsonObject);
    } catch (error) {
      throw new AppException(registrationFriendlyError(error));
    }
  }

  async verifyPreviousPlayer(id: number, last4: string): Promise<PreviousPlayerRecord> {
    try {
      // The token lets the backend tie the proof to this account, so that only
      // it may then register as this player; a backend that ignores it still works.
      const headers = await this.authHeaders();
      const response = await request(
        backendAddress(`/api/mobile/players/${pathSegment(id)}/verify`),
        {
          method: 'POST',
          headers: { ...headers, 'Content-Type': 'application/json' },
          body: JSON.stringify({ last4: last4.trim() }),
          timeoutMs: this.limits.verifyMs,
        },
      );
      const body = decodeJson(response.text);
      const map: JsonRecord = isJsonObject(body) ? { ...body } : {};
      if (response.status === 200 && map.verified !== false) return map;
      throw new AppException(reasonOf(map, ['error', 'message'], VERIFY_FAILED));
    } catch (error) {
      throw new AppException(registrationFriendlyError(error));
    }
  }

  /** Never fails: with no answer there are simply no teams to choose from. */
  async fetchSeason2Teams(): Promise<string[]> {
    try {
      const response = await this.getWithRetry(backendAddress('/api/mobile/teams'));
      if (response.status !== 200) return [];
      return season2TeamNames(JSON.parse(response.text) as unknown);
    } catch {
      return [];
    }
  }

  async checkMyRegistration(): Promise<RegistrationStatusAnswer> {
    try {
      const headers = await this.authHeaders();
      const response = await this.getWithRetry(
        backendAddress('/api/mobile/qor2027/my-registration'),
        headers,
      );
      // Read whatever the status: an error object without `registered` reads as not registered.
      const body = decodeJson(response.text);
      return isJsonObject(body) ? { ...body } : { registered: false };
    } catch (error) {
      throw new AppException(registrationFriendlyError(error));
    }
  }

  async checkPhoneRegistered(phone: string): Promise<PhoneCheckAnswer> {
    try {
      const response = await this.getWithRetry(
        backendAddress('/api/mobile/qor2027/check-phone', { phone: phone.trim() }),
      );
      if (response.status !== 200) return { exists: false };
      const body = decodeJson(response.text);
      return isJsonObject(body) ? { ...body } : { exists: false };
    } catch (error) {
      throw new AppException(registrationFriendlyError(error));
    }
  }

  async submitQor2027Registration(
    fields: RegistrationFields,
    photo: LocalFile | null,
    screenshot: LocalFile | null,
  ): Promise<RegistrationRecord> {
    try {
      const headers = await this.authHeaders();
      const form = new FormData();
      for (const [name, value] of registrationFormFields(fields)) form.append(name, value);
      if (isPresent(photo)) await this.files.appendFile(form, 'photo', photo);
      if (isPresent(screenshot))
        await this.files.appendFile(form, 'payment_screenshot', screenshot);
      const response = await request(backendAddress('/api/mobile/qor2027/register'), {
        method: 'POST',
        headers,
        body: form,
        headTimeoutMs: this.limits.submitHeadMs,
      });
      const body = parsedOrUndefined(response.text);
      const map: JsonRecord = isJsonObject(body) ? { ...body } : {};
      if (response.status === 200 || response.status === 201) return map;
      throw new AppException(
        reasonOf(
          map,
          ['error', 'message'],
          `Registration failed (${response.status}). Please check your details.`,
        ),
      );
    } catch (error) {
      throw new AppException(registrationFriendlyError(error));
    }
  }
}
