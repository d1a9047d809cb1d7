/*
 * Asks for the mailed code and a new password typed twice, then sends them with the email address
 * given by the caller. A submit passes through form validation, then through the one-request
 * helper, which also supplies the busy flag for the form. What comes back decides between doing
 * nothing, showing an error, and leaving for the first screen.
 */
import { useState } from "react";
import { CustomTextFormField } from "@/components/general/CustomTextFormField";
import { useFormController } from "@/components/general/form";
import { snack } from "@/components/general/snack";
import { tr } from "@/i18n/i18n";
import { useAuthCubit } from "@/navigation/AppContext";
import { rootNavigator } from "@/navigation/navigator";
import { Validators } from "@/utils/Validators";
import { AuthFormScreen, FieldLabel } from "./AuthFormScreen";
import { CodeField } from "./fields";
import { useOneRequest } from "./useOneRequest";

/** Sets a new password with the mailed code; on success the user starts again at the welcome screen. */
export function ResetPasswordView({ email }: { email: string }) {
  const auth = useAuthCubit();
  const form = useFormController();
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const { busy, run } = useOneRequest();

  const submit = async () => {
    if (!form.validate()) return;
    // The code is trimmed because it is often pasted with spaces around it; the passwords go out
    // as they are held in state.
    const error = await run(() => auth.resetPassword(code.trim(), email, password, confirmation));
    // Undefined must be ruled out before the truthiness test below. It is falsy just like a
    // successful result, so without this line it would be announced as a password change.
    if (error === undefined) return;
    if (error) {
      snack.error(error);
      return;
    }
    snack.info(tr("password_reset_success"));
    // Drops the pages above the root, so a back cannot return to a form whose code has been used.
    rootNavigator.popToFirst();
  };

  // The confirmation's validator closes over the current password, so it compares against what is
  // in the first field now.
  return (
    <AuthFormScreen
      testId="reset-password"
      title={tr("reset_password_title")}
      description={tr("reset_password_desc")}
      form={form}
      busy={busy}
      buttonLabel="reset_password_button"
      onSubmit={() => void submit()}
    >
      <FieldLabel>{tr("verification_code")}</FieldLabel>
      <CodeField value={code} onChange={setCode} enterKeyHint="next" />
      <FieldLabel>{tr("new_password")}</FieldLabel>
      <CustomTextFormField
        hint={tr("new_password_hint")}
        value={password}
        onChange={setPassword}
        validator={Validators.password}
        obscure
        noSpaces
        autoComplete="new-password"
        enterKeyHint="next"
        name="new_password"
      />
      <FieldLabel>{tr("confirm_password")}</FieldLabel>
      <CustomTextFormField
        hint={tr("confirm_password_hint")}
        value={confirmation}
        onChange={setConfirmation}
        validator={(v) => Validators.resetConfirmation(v, password)}
        obscure
        noSpaces
        autoComplete="new-password"
        enterKeyHint="go"
        name="password_confirmation"
      />
    </AuthFormScreen>
  );
}
