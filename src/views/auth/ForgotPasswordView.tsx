/*
 * Collects an email address, sends one reset request for it through the auth cubit, and moves on
 * to the reset screen when that request succeeds. Validation comes first, so an invalid form sends
 * nothing. The request runs through the helper that also supplies the busy flag handed to the form
 * screen.
 */
import { useState } from "react";
import { useFormController } from "@/components/general/form";
import { snack } from "@/components/general/snack";
import { tr } from "@/i18n/i18n";
import { useAuthCubit } from "@/navigation/AppContext";
import { rootNavigator } from "@/navigation/navigator";
import { AuthFormScreen, FieldLabel } from "./AuthFormScreen";
import { EmailField } from "./fields";
import { ResetPasswordView } from "./ResetPasswordView";
import { useOneRequest } from "./useOneRequest";

/** Asks the service to mail a reset code, then opens the reset screen for that address. */
export function ForgotPasswordView() {
  const auth = useAuthCubit();
  const form = useFormController();
  const [email, setEmail] = useState("");
  const { busy, run } = useOneRequest();

  const submit = async () => {
    if (!form.validate()) return;
    // Trimmed once and kept, so the request and the reset screen get the same address.
    const address = email.trim();
    const error = await run(() => auth.forgotPassword(address));
    // Three outcomes: undefined stops silently, a non-empty message is shown and keeps the user
    // here, any other falsy value counts as success.
    if (error === undefined) return;
    if (error) {
      snack.error(error);
      return;
    }
    snack.info(tr("reset_code_sent"));
    void rootNavigator.push(<ResetPasswordView email={address} />);
  };

  return (
    <AuthFormScreen
      testId="forgot-password"
      title={tr("forgot_password_title")}
      description={tr("forgot_password_desc")}
      form={form}
      busy={busy}
      buttonLabel="send_reset_code"
      onSubmit={() => void submit()}
    >
      <FieldLabel>{tr("email")}</FieldLabel>
      <EmailField value={email} onChange={setEmail} enterKeyHint="send" />
    </AuthFormScreen>
  );
}
