/*
 * Collects a new player's details over two steps and sends them in a single request. The field
 * values live in the page component and both steps stay mounted with one hidden, so going back and
 * forth loses no input. Each step has its own form controller: the first must pass before the
 * second is shown, and the second must pass along with both consents before anything is sent. The
 * outcome does not return to the submit code but arrives through a subscription to the auth cubit,
 * which shows an error or swaps the page for the email verification screen.
 */
import { type MouseEvent, useEffect, useRef, useState } from "react";
import { CustomElevatedButton } from "@/components/general/CustomElevatedButton";
import { CustomHeader } from "@/components/general/CustomHeader";
import { CustomTextFormField } from "@/components/general/CustomTextFormField";
import { FormScope, useFormController } from "@/components/general/form";
import { snack } from "@/components/general/snack";
import { currentLanguage, tr } from "@/i18n/i18n";
import { useAuthCubit } from "@/navigation/AppContext";
import { rootNavigator, useBackHandler, usePageId } from "@/navigation/navigator";
import { launchUrl } from "@/platform/urlLauncher";
import { useCubitState } from "@/state/Cubit";
import { type SitePage, sitePageUrl } from "@/utils/SiteLinks";
import { Validators } from "@/utils/Validators";
import { HealthConditionField, HeightWeightFields } from "@/views/shared/AthleteFields";
import { CheckRow, ConsentBox } from "./ConsentBox";
import { EmailField } from "./fields";
import styles from "./RegisterView.module.css";
import { StepBar } from "./StepBar";
import { VerifyEmailView } from "./VerifyEmailView";

/**
 * Builds the address for the language in use at render time. The href keeps it a real link for the
 * browser, while an ordinary click is handed to the platform launcher.
 */
function SiteLink({ page, label }: { page: SitePage; label: string }) {
  const url = sitePageUrl(page, currentLanguage());
  const open = (e: MouseEvent) => {
    // Without this the browser would follow the href as well, and one click would open the page
    // twice.
    e.preventDefault();
    void launchUrl(new URL(url));
  };
  return (
    <a
      href={url}
      className={`${styles.link} ts-bold14Gold`}
      onClick={open}
      target="_blank"
      rel="noopener noreferrer"
    >
      {label}
    </a>
  );
}

/** Player registration in two steps: the account, then the athlete with the required consents. */
export function RegisterView() {
  const auth = useAuthCubit();
  const state = useCubitState(auth);
  // Comes from the shared cubit state, so it reflects whatever auth work that cubit reports and
  // not only this page's request.
  const loading = state.kind === "loading";
  // Lets the subscription below find out whether this page is the one on top of the navigator.
  const pageId = usePageId();
  // Two controllers keep validation apart: checking the account step does not touch the athlete
  // fields, which the user has not seen yet.
  const accountForm = useFormController();
  const athleteForm = useFormController();
  const [step, setStep] = useState(0);
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [phone, setPhone] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [height, setHeight] = useState("");
  const [weight, setWeight] = useState("");
  const [contact, setContact] = useState("");
  const [hasHealth, setHasHealth] = useState(false);
  const [health, setHealth] = useState("");
  const [terms, setTerms] = useState(false);
  const [pledge, setPledge] = useState(false);
  // Turns true at the first submit and stays so. Until then missing consents are not marked;
  // afterwards the messages follow the checkboxes as they change.
  const [attempted, setAttempted] = useState(false);
  // Set before the request starts, so a second tap in the same frame sends nothing.
  const sending = useRef(false);
  // The steps share one scroller with the header: each step starts at its top.
  const scroller = useRef<HTMLDivElement>(null);
  // Remembers the last step the scroll effect dealt with. On mount it equals the current step, so
  // nothing scrolls; going from 0 to 1 makes them differ, and the effect records 1 and scrolls up.
  const shownStep = useRef(step);
  useEffect(() => {
    if (shownStep.current === step) return;
    shownStep.current = step;
    // The second optional call covers environments whose elements have no scrollTo, such as some
    // test DOMs.
    scroller.current?.scrollTo?.({ top: 0 });
  }, [step]);

  // Returning true tells the navigator that the back was used up here, and false lets it close the
  // page. So back on step 1 shows step 0, and back on step 0 leaves registration.
  useBackHandler(() => {
    if (step !== 1) return false;
    setStep(0);
    return true;
  });

  useEffect(
    () =>
      auth.subscribe((next) => {
        const pages = rootNavigator.pages;
        // Other screens use the same cubit, so a result that arrives while another page is on top
        // is not this page's to handle. Without the check, one failure could be reported twice, or
        // the wrong page could be replaced. An empty stack gives undefined and returns here too.
        if (pages[pages.length - 1]?.id !== pageId) return;
        // A failure keeps the page and its input for another try. Success replaces the page
        // instead of pushing, so a back from verification cannot land on a form that was already
        // sent. Other states, such as loading, are ignored.
        if (next.kind === "failure") snack.error(next.message);
        else if (next.kind === "registrationSuccess")
          void rootNavigator.replace(<VerifyEmailView email={next.email} />);
      }),
    [auth, pageId],
  );

  // When validation fails the step does not change, and the account fields show their messages.
  const next = () => {
    if (accountForm.validate()) setStep(1);
  };

  const submit = async () => {
    // The two guards cover different moments. The ref changes at once, while loading is only seen
    // after a render; loading in turn covers auth work that this function did not start.
    if (sending.current || loading) return;
    // Validation runs and the attempt is recorded before the early return, so one tap brings up
    // the field errors and the consent messages together instead of one after another.
    const valid = athleteForm.validate();
    setAttempted(true);
    if (!valid || !terms || !pledge) return;
    sending.current = true;
    try {
      // Nothing is read from the awaited call: it only marks when the request has ended. Height
      // and weight go out as the strings the user typed.
      await auth.registerPlayer({
        name,
        email,
        password,
        passwordConfirmation: confirmation,
        phone,
        height,
        weight,
        emergencyContact: contact,
        hasHealthCondition: hasHealth,
        healthCondition: health,
        termsAccepted: terms,
        guardianPledge: pledge,
      });
    } finally {
      // Released in finally, so that a call that throws does not block later submits.
      sending.current = false;
    }
  };

  // One flag marks the box the two consents share, while the messages inside name what is missing.
  // With terms ticked and the pledge not, the box is marked and only the pledge message shows.
  const consentError = attempted && (!terms || !pledge);

  // Steps are switched with the hidden attribute, not by unmounting. The health field is the
  // exception: it exists only while its box is ticked, so its required rule applies only then. The
  // confirmation's validator reads the password of the latest render. The main button serves both
  // steps, changing its label and handler with the step, and has no handler while loading.
  return (
    <div className={styles.root} data-testid="register" ref={scroller}>
      <div className={styles.top}>
        {/* Like the system back and the bottom Back: the second step goes back to the first. */}
        <CustomHeader onBack={step === 1 ? () => setStep(0) : undefined} />
        <h1 className={`${styles.title} ts-bold24Black`}>{tr("create_account")}</h1>
        <p className={`${styles.subtitle} ts-regular14Grey`}>{tr("register_description")}</p>
        <StepBar step={step} />
      </div>

      <div className={styles.steps}>
        <div className={styles.step} hidden={step !== 0}>
          <FormScope form={accountForm} onSubmit={next}>
            <div className={styles.fields} data-testid="register-step-0">
              <CustomTextFormField
                label={tr("full_name")}
                hint={tr("full_name")}
                value={name}
                onChange={setName}
                validator={Validators.required}
                autoComplete="name"
                enterKeyHint="next"
                name="name"
              />
              <EmailField label={tr("email")} value={email} onChange={setEmail} />
              <CustomTextFormField
                label={tr("phone")}
                hint={tr("phone")}
                value={phone}
                onChange={setPhone}
                validator={Validators.optionalPhone}
                keyboard="phone"
                noSpaces
                autoComplete="tel"
                enterKeyHint="next"
                name="phone"
              />
              <CustomTextFormField
                label={tr("password")}
                hint={tr("password_hint")}
                value={password}
                onChange={setPassword}
                validator={Validators.password}
                obscure
                noSpaces
                autoComplete="new-password"
                enterKeyHint="next"
                name="password"
              />
              <CustomTextFormField
                label={tr("confirm_password_label")}
                hint={tr("confirm_password_hint")}
                value={confirmation}
                onChange={setConfirmation}
                validator={(v) => Validators.confirmPassword(v, password)}
                obscure
                noSpaces
                autoComplete="new-password"
                enterKeyHint="next"
                name="password_confirmation"
              />
            </div>
          </FormScope>
        </div>

        <div className={styles.step} hidden={step !== 1}>
          <FormScope form={athleteForm} onSubmit={() => void submit()}>
            <div className={styles.fields} data-testid="register-step-1">
              <p className={`${styles.intro} ts-regular14Grey`}>{tr("signup_step_athlete_consent_desc")}</p>
              <HeightWeightFields height={height} weight={weight} onHeight={setHeight} onWeight={setWeight} />
              <CustomTextFormField
                label={tr("emergency_contact")}
                hint={tr("emergency_contact_hint")}
                value={contact}
                onChange={setContact}
                validator={Validators.optionalPhone}
                keyboard="phone"
                noSpaces
                name="emergency_contact"
              />
              <ConsentBox>
                <CheckRow checked={hasHealth} onChange={setHasHealth} testId="health-row">
                  <span className="ts-medium14Black">{tr("has_health_condition")}</span>
                </CheckRow>
                {hasHealth && (
                  <div className={styles.grow} data-testid="health-field">
                    <HealthConditionField
                      value={health}
                      onChange={setHealth}
                      validator={(v) => (v.trim() === "" ? tr("health_condition_required") : null)}
                    />
                  </div>
                )}
              </ConsentBox>
              <ConsentBox error={consentError}>
                <CheckRow checked={terms} onChange={setTerms} testId="terms-row">
                  <span className="ts-regular14Grey">
                    {tr("signup_terms_prefix")} <SiteLink page="terms" label={tr("terms_and_conditions")} />{" "}
                    {tr("and")} <SiteLink page="privacy" label={tr("privacy_policy")} />
                  </span>
                </CheckRow>
                <hr className={styles.divider} />
                <CheckRow checked={pledge} onChange={setPledge} testId="pledge-row">
                  <span className={`${styles.pledge} ts-regular14Grey`}>{tr("signup_pledge")}</span>
                  <SiteLink page="guardian-pledge" label={tr("read_pledge")} />
                </CheckRow>
                {attempted && !terms && (
                  <p className={`${styles.consentError} ts-regular12Grey`} role="alert">
                    {tr("must_accept_terms")}
                  </p>
                )}
                {attempted && !pledge && (
                  <p className={`${styles.consentError} ts-regular12Grey`} role="alert">
                    {tr("must_accept_pledge")}
                  </p>
                )}
              </ConsentBox>
            </div>
          </FormScope>
        </div>
      </div>

      <div className={styles.actions}>
        {step === 1 && (
          <button
            type="button"
            className={`${styles.back} ts-bold14Gold`}
            disabled={loading}
            onClick={() => setStep(0)}
          >
            {tr("back")}
          </button>
        )}
        <CustomElevatedButton
          className={styles.main}
          label={tr(step === 0 ? "next" : "create_account")}
          height={55}
          loading={step === 1 && loading}
          onPressed={loading ? undefined : step === 0 ? next : () => void submit()}
        />
      </div>
    </div>
  );
}
