/*
 * Signs a user in by email and password or by a parent's code, with one form whose fields depend
 * on the chosen mode. Submitting validates the form and calls the auth cubit; the outcome does not
 * come back through that call but through a subscription, which shows a message or opens the
 * verification screen. The cubit's loading state disables the tiles, links and main button.
 * Successful sign-in is not handled here: the subscription ignores it.
 */
import { useEffect, useRef, useState } from "react";
import type { IconType } from "react-icons";
import { MdBadge, MdFamilyRestroom, MdInfoOutline } from "react-icons/md";
import { CustomElevatedButton } from "@/components/general/CustomElevatedButton";
import { CustomHeader } from "@/components/general/CustomHeader";
import { CustomTextFormField } from "@/components/general/CustomTextFormField";
import { digitsFilter, FormScope, upperCaseFilter, useFormController } from "@/components/general/form";
import { KeyboardAwareBody } from "@/components/general/KeyboardAwareBody";
import { snack } from "@/components/general/snack";
import { tr } from "@/i18n/i18n";
import { useAuthCubit } from "@/navigation/AppContext";
import { rootNavigator, usePageId } from "@/navigation/navigator";
import { useCubitState } from "@/state/Cubit";
import { Validators } from "@/utils/Validators";
import { ForgotPasswordView } from "./ForgotPasswordView";
import { EmailField } from "./fields";
import styles from "./LoginView.module.css";
import { RegisterView } from "./RegisterView";
import { VerifyEmailView } from "./VerifyEmailView";

/**
 * The mode decides which fields are shown, which texts and button label are used, and which
 * request is sent.
 */
export type SignInMode = "account" | "parentCode";

/**
 * Kept outside the component so the field gets the same array on every render. Letters and digits
 * both pass: the tests type " om ar2024 " and read back OMAR2024.
 */
const codeFilters = [digitsFilter, upperCaseFilter];

interface ModeTileProps {
  readonly icon: IconType;
  readonly title: string;
  readonly description: string;
  readonly selected: boolean;
  readonly disabled: boolean;
  readonly onTap: () => void;
}

/**
 * The button type is set because a button inside a form submits it by default, and choosing a mode
 * must not do that. The pressed state tells assistive technology which tile is selected.
 */
function ModeTile({ icon: Icon, title, description, selected, disabled, onTap }: ModeTileProps) {
  return (
    <button
      type="button"
      className={`${styles.tile} ${selected ? styles.tileOn : ""}`}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onTap}
    >
      <Icon size={24} className={styles.tileIcon} aria-hidden />
      <span className={`${styles.tileTitle} ${selected ? "ts-bold14Black" : "ts-medium14Black"}`}>
        {title}
      </span>
      <span className={`${styles.tileDesc} ts-regular12Grey`}>{description}</span>
    </button>
  );
}

/** The one sign-in screen: an account (email and password) or a parent's code. */
export function LoginView() {
  const auth = useAuthCubit();
  const state = useCubitState(auth);
  // Taken from the cubit and not from local state, so a request started elsewhere on the same
  // cubit also locks this screen.
  const loading = state.kind === "loading";
  const form = useFormController();
  const pageId = usePageId();
  const [mode, setMode] = useState<SignInMode>("account");
  // The values live here and not in the fields, so they outlast a field that is unmounted by a
  // mode change. That is why switching has to empty them by hand.
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [code, setCode] = useState("");
  // Set before the request starts, so a second tap in the same frame (before the loading state has
  // rendered the button disabled) sends nothing.
  const sending = useRef(false);

  // The arrow returns what subscribe returns, so React uses it as the cleanup when the cubit or
  // page id changes or the screen unmounts.
  useEffect(
    () =>
      auth.subscribe((next) => {
        // Screens opened above this one (registration) react to their own outcomes.
        const pages = rootNavigator.pages;
        const top = pages.length ? pages[pages.length - 1].id : 0;
        // This page stays mounted under the ones it opens and still hears the shared cubit.
        // Without this check a failed registration would be reported by both screens.
        if (top !== pageId) return;
        if (next.kind === "failure") {
          snack.error(next.message);
        } else if (next.kind === "needsVerification") {
          snack.info(next.message);
          // The address comes from the cubit's state, not from the field, so it is the one the
          // outcome belongs to.
          void rootNavigator.push(<VerifyEmailView email={next.email} />);
        }
      }),
    [auth, pageId],
  );

  const switchMode = (next: SignInMode) => {
    // A tap on the selected tile must keep what was typed, so it ends before anything is emptied.
    if (next === mode) return;
    setMode(next);
    setEmail("");
    setPassword("");
    setCode("");
    // Resetting the form removes messages that belonged to the fields of the previous mode.
    form.reset();
  };

  const submit = async () => {
    // The ref covers the moment before the next render, when loading is still false in this
    // closure. The loading check covers a request that this function did not start.
    if (sending.current || loading) return;
    // Runs before the ref is set, so a refused form leaves the next attempt open.
    if (!form.validate()) return;
    sending.current = true;
    try {
      // The code and the email are trimmed, but the password is passed on exactly as the field
      // holds it.
      if (mode === "parentCode") await auth.guardianLogin(code.trim());
      else await auth.login(email.trim(), password);
    } finally {
      // In a finally block, so that a call that throws does not leave the flag set and block every
      // later attempt.
      sending.current = false;
    }
  };

  const parent = mode === "parentCode";
  // Loading wins over the mode, so both modes show the same label while a request runs.
  const buttonLabel = loading ? "loading" : parent ? "parent_sign_in" : "sign_in";

  // The two field groups have different keys, so React mounts a fresh group on a mode change
  // instead of reusing the old one. Enter and the main button lead to the same submit function.
  // While loading, the button gets no handler at all.
  return (
    <div className={styles.root} data-testid="login">
      <KeyboardAwareBody>
        <FormScope form={form} onSubmit={() => void submit()} className={styles.form}>
          <CustomHeader />
          <h1 className={`${styles.title} ts-bold24Black`}>{tr(parent ? "parent_portal" : "sign_in")}</h1>
          <p className={`${styles.subtitle} ts-regular14Grey`}>
            {tr(parent ? "parent_portal_desc" : "sign_in_desc")}
          </p>

          <p className={`${styles.caption} ts-medium14Grey`} id="sign-in-method">
            {tr("sign_in_method")}
          </p>
          <div className={styles.tiles} role="group" aria-labelledby="sign-in-method">
            <ModeTile
              icon={MdBadge}
              title={tr("sign_in_with_account")}
              description={tr("sign_in_with_account_desc")}
              selected={!parent}
              disabled={loading}
              onTap={() => switchMode("account")}
            />
            <ModeTile
              icon={MdFamilyRestroom}
              title={tr("sign_in_as_parent")}
              description={tr("sign_in_as_parent_desc")}
              selected={parent}
              disabled={loading}
              onTap={() => switchMode("parentCode")}
            />
          </div>

          {parent ? (
            <div className={styles.fields} key="parent">
              <CustomTextFormField
                label={tr("parent_code")}
                hint={tr("parent_code_hint")}
                value={code}
                onChange={setCode}
                validator={Validators.parentCode}
                noSpaces
                filters={codeFilters}
                ltr
                suggestions={false}
                autoComplete="off"
                enterKeyHint="go"
                name="parent_code"
              />
              <p className={styles.where}>
                <MdInfoOutline size={16} className={styles.whereIcon} aria-hidden />
                <span className="ts-regular12Grey">{tr("parent_where_code")}</span>
              </p>
            </div>
          ) : (
            <div className={styles.fields} key="account">
              <EmailField label={tr("email")} value={email} onChange={setEmail} autoComplete="username" />
              <CustomTextFormField
                label={tr("password")}
                hint={tr("password_hint")}
                value={password}
                onChange={setPassword}
                validator={Validators.password}
                obscure
                noSpaces
                autoComplete="current-password"
                enterKeyHint="go"
                name="password"
              />
              <div className={styles.forgotLine}>
                <button
                  type="button"
                  className={`${styles.link} ts-bold14Primary hit-target`}
                  disabled={loading}
                  onClick={() => void rootNavigator.push(<ForgotPasswordView />)}
                >
                  {tr("forgot_password")}
                </button>
              </div>
              <p className={styles.registerLine}>
                <span className="ts-regular14Grey">{tr("no_account_yet")}</span>{" "}
                <button
                  type="button"
                  className={`${styles.inlineLink} ts-bold14Primary hit-target`}
                  disabled={loading}
                  onClick={() => void rootNavigator.push(<RegisterView />)}
                >
                  {tr("create_account")}
                </button>
              </p>
            </div>
          )}

          <div className={styles.spacer} />
          <div className={styles.action}>
            <CustomElevatedButton
              label={tr(buttonLabel)}
              height={55}
              onPressed={loading ? undefined : () => void submit()}
            />
          </div>
        </FormScope>
      </KeyboardAwareBody>
    </div>
  );
}
