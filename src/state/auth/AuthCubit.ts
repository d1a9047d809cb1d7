import { ApiClient, type JsonMap } from "@/api/ApiClient";
import { ApiException } from "@/api/ApiException";
import { GUARDIAN_ME_PATH, ME_PATH } from "@/api/startReads";
import { tr } from "@/i18n/i18n";
import { UserModel } from "@/models/UserModel";
import { AppPrefs } from "@/prefs/AppPrefs";
import { AppSecPrefs, type StoredSession } from "@/sec_prefs/AppSecPrefs";
import { SecureStoreError } from "@/sec_prefs/WebSecureStore";
import { Cubit } from "@/state/Cubit";
import { decimalText } from "@/utils/digits";
import { log } from "@/utils/log";
import {
  AuthAuthenticated,
  AuthFailure,
  AuthInitial,
  AuthLoading,
  AuthNeedsVerification,
  AuthRegistrationSuccess,
  AuthSignedOutWith,
  type AuthState,
  AuthUnauthenticated,
  AuthUnreachable,
  sameAuthState,
} from "./AuthState";
import { portalFor } from "./portal";
import { session, setGuardianSession } from "./session";

/** What the registration screen collects; optional texts may be empty. */
export interface RegistrationInput {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly passwordConfirmation: string;
  readonly phone?: string;
  readonly height?: string;
  readonly weight?: string;
  readonly emergencyContact?: string;
  readonly hasHealthCondition?: boolean;
  readonly healthCondition?: string;
  readonly termsAccepted: boolean;
  readonly guardianPledge: boolean;
}

const MISSING_SESSION = "The server's answer did not include the session. Please try again.";

/** Reads "token" and "user" of a sign-in answer; a 2xx answer without them is a failure, not a hang. */
function readSession(body: JsonMap, label: string): { token: string; user: UserModel; raw: JsonMap } {
  const token = body.token;
  const user = body.user;
  if (
    typeof token !== "string" ||
    token === "" ||
    typeof user !== "object" ||
    user === null ||
    Array.isArray(user)
  ) {
    throw new ApiException(MISSING_SESSION, 200, `${label} answered without token or user`);
  }
  return { token, user: UserModel.fromJson(user), raw: user as JsonMap };
}

function readUser(body: JsonMap, label: string): UserModel {
  const user = body.user;
  if (typeof user !== "object" || user === null || Array.isArray(user)) {
    throw new ApiException(MISSING_SESSION, 200, `${label} answered without user`);
  }
  return UserModel.fromJson(user);
}

/** A number typed in a form, sent as a JSON number only when the whole text is one. */
function typedNumber(text: string | undefined): number | undefined {
  const t = decimalText(text ?? "").trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  return Number(t);
}

/** The words for a secure store that failed; an insecure origin is named, since only the address can fix it. */
export function secureStoreMessage(e: unknown): string {
  return tr(
    e instanceof SecureStoreError && e.reason === "insecureOrigin"
      ? "secure_store_insecure"
      : "secure_store_failed",
  );
}

/** Keeps the start script's hint in step with the stored session; a hint lost is only slower. */
function hintStartPortal(stored: { role: string | null; isGuardian: boolean } | null): void {
  const portal = stored ? portalFor(stored.role ?? "", stored.isGuardian) : "none";
  AppPrefs.saveStartPortal(portal === "none" ? null : portal).catch(() => {});
}

/** The one holder of the session: restore, sign-in, registration, verification, recovery, sign-out. */
export class AuthCubit extends Cubit<AuthState> {
  /** The signed-in user; null when signed out. */
  user: UserModel | null = null;
  private leaving = false;

  constructor(private readonly api: ApiClient = ApiClient.instance) {
    super(AuthInitial);
  }

  protected override equals(a: AuthState, b: AuthState): boolean {
    return sameAuthState(a, b);
  }

  private async signedOut(notice?: string): Promise<void> {
    try {
      await AppSecPrefs.clear();
    } catch (e) {
      // Signing out must still happen; the store's own failure is not the user's to fix here.
      log.debug("clearing the session failed:", e);
    }
    this.api.withReadCache((cache) => cache.wipe());
    hintStartPortal(null);
    setGuardianSession(false, null);
    this.user = null;
    this.emit(notice ? AuthSignedOutWith(notice) : AuthUnauthenticated);
  }

  /** Keeps a new session; answers null, or the reason the store could not keep it. */
  private async keepSession(
    role: string,
    token: string,
    guardian: boolean,
    user: JsonMap,
  ): Promise<string | null> {
    try {
      await AppSecPrefs.saveSession(role, token, guardian);
      hintStartPortal({ role, isGuardian: guardian });
      // Nothing of an earlier account may show offline; this one's user opens its next offline start.
      this.api.withReadCache((cache) => cache.startAccount(guardian ? "/guardian/me" : "/user/me", { user }));
      return null;
    } catch (e) {
      log.debug("saving the session failed:", e);
      await AppSecPrefs.clear().catch(() => {});
      return secureStoreMessage(e);
    }
  }

  /** Emits the store's failure as a refused sign-in; answers whether the session was kept. */
  private async keptOrFailed(
    role: string,
    token: string,
    guardian: boolean,
    user: JsonMap,
  ): Promise<boolean> {
    const failure = await this.keepSession(role, token, guardian, user);
    if (failure !== null) this.emit(AuthFailure(failure));
    return failure === null;
  }

  /**
   * Checks the stored session with the service. `alongside` runs once a session is known to be stored,
   * just before "/user/me" is sent, for reads that may go out beside it.
   */
  async bootstrap(alongside?: (stored: StoredSession) => void): Promise<void> {
    this.emit(AuthLoading);
    let stored: StoredSession;
    try {
      stored = await AppSecPrefs.readSession();
    } catch (e) {
      log.debug("reading the session failed:", e);
      setGuardianSession(false, null);
      this.user = null;
      this.emit(AuthUnauthenticated);
      return;
    }
    const { token, isGuardian: guardian } = stored;
    hintStartPortal(token ? stored : null);
    if (!token) {
      setGuardianSession(false, null);
      this.emit(AuthUnauthenticated);
      return;
    }
    setGuardianSession(guardian, session.guardianPlayerName);
    const path = guardian ? GUARDIAN_ME_PATH : ME_PATH;
    alongside?.(stored);
    try {
      const user = readUser(await this.api.get(path), path);
      this.user = user;
      setGuardianSession(guardian, guardian ? user.name : null);
      this.emit(AuthAuthenticated(user, guardian));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // Only a refused token ends the session; without an answer (or with a broken one) it is kept.
      if (e.statusCode === 401) await this.signedOut(tr("session_ended"));
      else this.emit(AuthUnreachable(e.statusCode === null, e.message));
    }
  }

  async login(email: string, password: string): Promise<void> {
    this.emit(AuthLoading);
    try {
      const { token, user, raw } = readSession(await this.api.post("/login", { email, password }), "/login");
      if (!(await this.keptOrFailed(user.role, token, false, raw))) return;
      setGuardianSession(false, null);
      this.user = user;
      this.emit(AuthAuthenticated(user, false));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.emit(e.statusCode === 403 ? AuthNeedsVerification(email, e.message) : AuthFailure(e.message));
    }
  }

  async guardianLogin(code: string): Promise<void> {
    this.emit(AuthLoading);
    try {
      const { token, user, raw } = readSession(
        await this.api.post("/guardian/login", { code }),
        "/guardian/login",
      );
      if (!(await this.keptOrFailed(user.role, token, true, raw))) return;
      setGuardianSession(true, user.name);
      this.user = user;
      this.emit(AuthAuthenticated(user, true));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.emit(AuthFailure(e.message));
    }
  }

  async registerPlayer(input: RegistrationInput): Promise<void> {
    this.emit(AuthLoading);
    const body: JsonMap = {
      name: input.name.trim(),
      email: input.email.trim(),
      password: input.password,
      password_confirmation: input.passwordConfirmation,
    };
    const phone = (input.phone ?? "").trim();
    if (phone) body.phone = phone;
    const height = typedNumber(input.height);
    if (height !== undefined) body.height = height;
    const weight = typedNumber(input.weight);
    if (weight !== undefined) body.weight = weight;
    const contact = (input.emergencyContact ?? "").trim();
    if (contact) body.emergency_contact = contact;
    const health = (input.healthCondition ?? "").trim();
    if (input.hasHealthCondition && health) body.health_condition = health;
    body.terms_accepted = input.termsAccepted;
    body.guardian_pledge = input.guardianPledge;
    try {
      await this.api.post("/register", body);
      this.emit(AuthRegistrationSuccess(body.email as string));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.emit(AuthFailure(e.message));
    }
  }

  /** Answers null on success, else the message to show. */
  async verifyEmail(code: string, email: string): Promise<string | null> {
    try {
      const { token, user, raw } = readSession(
        await this.api.post("/verify-email", { email, code }),
        "/verify-email",
      );
      const failure = await this.keepSession(user.role, token, false, raw);
      if (failure !== null) return failure;
      setGuardianSession(false, null);
      this.user = user;
      this.emit(AuthAuthenticated(user, false));
      return null;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      return e.message;
    }
  }

  private async call(path: string, body: JsonMap): Promise<string | null> {
    try {
      await this.api.post(path, body);
      return null;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      return e.message;
    }
  }

  resendVerification(email: string): Promise<string | null> {
    return this.call("/resend-verification", { email });
  }

  forgotPassword(email: string): Promise<string | null> {
    return this.call("/forgot-password", { email });
  }

  resetPassword(code: string, email: string, password: string, confirmation: string): Promise<string | null> {
    return this.call("/reset-password", { email, code, password, password_confirmation: confirmation });
  }

  async logout(): Promise<void> {
    // The user is leaving: a refusal of the sign-out request is not a session that ended on its own.
    this.leaving = true;
    try {
      await this.api.get(session.guardianMode ? "/guardian/logout" : "/logout");
    } catch (e) {
      if (!(e instanceof ApiException)) {
        await this.signedOut();
        throw e;
      }
    } finally {
      this.leaving = false;
    }
    await this.signedOut();
  }

  /**
   * A newer record of the signed-in user, read or saved by a screen (the profile): the session's
   * user becomes it, so the greeting, the headers and the QR page show what the profile shows.
   * A record of anyone else is ignored.
   */
  userChanged(user: UserModel): void {
    const state = this.state;
    if (state.kind !== "authenticated") return;
    if (user.email !== state.user.email || user.role !== state.user.role) return;
    this.user = user;
    this.emit(AuthAuthenticated(user, state.isGuardian));
  }

  /**
   * The 401 hook: the session is gone on the service side, so drop it here without a request and
   * say why. Only a live session ends this way; a refused sign-in or restore handles its own answer.
   */
  async forceLogout(): Promise<void> {
    if (this.state.kind !== "authenticated" || this.leaving) return;
    await this.signedOut(tr("session_ended"));
  }
}
