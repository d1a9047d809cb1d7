import { ApiClient } from "@/api/ApiClient";
import { ApiEndpoints } from "@/api/ApiEndpoints";
import { ApiException } from "@/api/ApiException";
import { tr } from "@/i18n/i18n";
import { J, type JsonMap } from "@/models/J";
import { MembershipModel } from "@/models/trainer/MembershipModel";
import { UserModel } from "@/models/UserModel";
import { AsyncState } from "@/state/AsyncState";
import { AsyncCubit } from "@/state/Paging";
import { AppDate, addDays } from "@/utils/AppDate";

/** The edit's body: "name" only when given, then "bio" always (an empty one clears it). */
export function trainerProfileBody(bio: string, name: string): JsonMap {
  const body: JsonMap = {};
  if (name !== "") body.name = name;
  body.bio = bio;
  return body;
}

/** The range generated from the screen: from today to the day 30 days later. */
export function generateRange(now: Date): { from: Date; to: Date } {
  // Calendar days, so a clock change in between cannot move the end a day.
  return { from: now, to: addDays(now, 30) };
}

/** The user of an answer; an answer without one is unreadable, and reported like a refusal. */
function userOf(answer: JsonMap, label: string): UserModel {
  const user = answer.user;
  if (typeof user !== "object" || user === null || Array.isArray(user)) {
    throw new ApiException(tr("unreadable_answer"), 200, `${label}: no "user"`);
  }
  return UserModel.fromJson(user);
}

/** The trainer's own profile as this tab shows it; the signed-in session's user is left alone. */
export class TrainerProfileCubit extends AsyncCubit<UserModel> {
  constructor(private readonly api: ApiClient = ApiClient.instance) {
    super();
  }

  load(refresh = false): Promise<void> {
    return this.runLoad(
      async () => userOf(await this.api.get("/trainer/profile"), "GET /trainer/profile"),
      refresh,
    );
  }

  /** None on success, else the message; the user shown before stays on failure. */
  async update(bio: string, name: string): Promise<string | null> {
    const before = this.state.data;
    try {
      const user = userOf(
        await this.api.put("/trainer/profile", trainerProfileBody(bio, name)),
        "PUT /trainer/profile",
      );
      this.emit(AsyncState.success(user));
      return null;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (before) this.emit(AsyncState.success(before));
      return e.message;
    }
  }

  uploadAvatar(file: Blob, name: string): Promise<string | null> {
    return this.photoChange(() => this.api.upload(file, name), "POST /profile/avatar");
  }

  removeAvatar(): Promise<string | null> {
    return this.photoChange(() => this.api.delete("/profile/avatar"), "DELETE /profile/avatar");
  }

  private async photoChange(request: () => Promise<JsonMap>, label: string): Promise<string | null> {
    try {
      this.emit(AsyncState.success(userOf(await request(), label)));
      return null;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      return e.message;
    }
  }
}

/** The groups the trainer coaches, and the generation of a group's sessions. */
export class TrainerMembershipsCubit extends AsyncCubit<MembershipModel[]> {
  constructor(private readonly api: ApiClient = ApiClient.instance) {
    super();
  }

  load(refresh = false): Promise<void> {
    return this.runLoad(
      async () => J.list((await this.api.get("/trainer/memberships")).memberships, MembershipModel.fromJson),
      refresh,
    );
  }

  /** The number of sessions created, or none when refused (its message is not kept). */
  async generateSessions(membershipId: number, from: Date, to: Date): Promise<number | null> {
    let answer: JsonMap;
    try {
      answer = await this.api.post(ApiEndpoints.trainerGenerateSessions(membershipId), {
        from: AppDate.apiDate(from),
        to: AppDate.apiDate(to),
      });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      return null;
    }
    await this.load(true);
    return J.asInt(answer.created_count);
  }
}
