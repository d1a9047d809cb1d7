import { ApiClient } from "@/api/ApiClient";
import { ApiEndpoints } from "@/api/ApiEndpoints";
import { ApiException } from "@/api/ApiException";
import type { JsonMap } from "@/models/J";
import { UserModel } from "@/models/UserModel";
import { AsyncState } from "@/state/AsyncState";
import { AsyncCubit } from "@/state/Paging";
import { decimalText } from "@/utils/digits";

export interface ProfileEdit {
  readonly name: string;
  readonly height: number | null;
  readonly weight: number | null;
  readonly emergencyContact: string;
  readonly healthCondition: string;
}

/** The body of a profile edit, keys in the service's order; an empty name and a missing number are left out. */
export function profileBody(edit: ProfileEdit): JsonMap {
  const body: JsonMap = {};
  if (edit.name !== "") body.name = edit.name;
  if (edit.height !== null) body.height = edit.height;
  if (edit.weight !== null) body.weight = edit.weight;
  body.emergency_contact = edit.emergencyContact;
  body.health_condition = edit.healthCondition;
  return body;
}

/** A typed number (integer or decimal); anything else, empty included, is none. */
export function parseNumber(text: string): number | null {
  const t = decimalText(text).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A height or weight as the default text of a real: always with a decimal point (175 → "175.0"). */
export function measureText(value: number | null): string {
  if (value === null) return "";
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The profile tab's holder: the user, and the changes of the profile, password and photo. */
export class PlayerProfileCubit extends AsyncCubit<UserModel> {
  constructor(private readonly api: ApiClient = ApiClient.instance) {
    super();
  }

  load(refresh = false): Promise<void> {
    return this.runLoad(
      async () => UserModel.fromJson((await this.api.get(ApiEndpoints.playerProfile)).user),
      refresh,
    );
  }

  /** Answers none on success, else the service's message; the user held before stays on failure. */
  update(edit: ProfileEdit): Promise<string | null> {
    const before = this.state.data;
    this.emit(this.state.toRefreshing());
    return this.change(() => this.api.put(ApiEndpoints.playerProfile, profileBody(edit)), before);
  }

  updateAccount(currentPassword: string, password: string): Promise<string | null> {
    const body: JsonMap = { password, current_password: currentPassword };
    return this.change(() => this.api.put("/profile", body), this.state.data);
  }

  uploadAvatar(file: Blob, name: string): Promise<string | null> {
    return this.change(() => this.api.upload(file, name), undefined);
  }

  removeAvatar(): Promise<string | null> {
    return this.change(() => this.api.delete("/profile/avatar"), undefined);
  }

  /**
   * Runs a change and shows the user the service answers. On failure `restore` (when given) is shown
   * again — the photo changes leave the state as it is.
   */
  private async change(
    request: () => Promise<JsonMap>,
    restore: UserModel | null | undefined,
  ): Promise<string | null> {
    try {
      const answer = await request();
      // An answer without the user still means the change was made: keep showing what was there.
      const shown =
        answer.user && typeof answer.user === "object" ? UserModel.fromJson(answer.user) : this.state.data;
      if (shown) this.emit(AsyncState.success(shown));
      return null;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (restore !== undefined) this.emit(restore ? AsyncState.success(restore) : this.state);
      return e.message;
    }
  }
}
