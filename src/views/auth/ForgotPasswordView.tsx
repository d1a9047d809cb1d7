import { useRef, useState } from "react";
import { useAuthCubit } from "@/app/AppContext";
import { rootNavigator } from "@/app/navigator";
import { CustomTextFormField } from "@/components/general/CustomTextFormField";
import { useFormController } from "@/components/general/form";
import { snack } from "@/components/general/snack";
import { tr } from "@/i18n/i18n";
import { Validators } from "@/utils/Validators";
import { AuthFormScreen, FieldLabel } from "./AuthFormScreen";
import { ResetPasswordView } from "./ResetPasswordView";
import { useMounted } from "./useMounted";

/** Asks the service to mail a reset code, then opens the reset screen for that address. */
export function ForgotPasswordView() {
  const auth = useAuthCubit();
  const form = useFormController();
  const mounted = useMounted();
  const [email, setEmail] = useState("");
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const submit = async () => {
    if (busyRef.current || !form.validate()) return;
    busyRef.current = true;
    setBusy(true);
    const address = email.trim();
    const error = await auth.forgotPassword(address);
    busyRef.current = false;
    if (!mounted.current) return;
    setBusy(false);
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
      <CustomTextFormField
        hint={tr("email_hint")}
        value={email}
        onChange={setEmail}
        validator={Validators.email}
        keyboard="email"
        noSpaces
        suggestions={false}
        autoComplete="email"
        enterKeyHint="send"
        name="email"
      />
    </AuthFormScreen>
  );
}
