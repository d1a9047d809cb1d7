import { UserModel } from "@/models/UserModel";

export type Portal = "guardian" | "trainer" | "employee" | "player";

/** Which portal a role opens; guardian first, then role. */
export function portalFor(role: string, isGuardian: boolean): Portal | "none" {
  if (isGuardian) return "guardian";
  const user = UserModel.fromJson({ user_role: role });
  if (user.isTrainer) return "trainer";
  if (user.isStaff) return "employee";
  if (user.isPlayer) return "player";
  return "none";
}
