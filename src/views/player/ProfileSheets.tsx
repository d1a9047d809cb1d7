/*
 * Provides the profile's three bottom sheets: editing the physical profile, changing the password
 * and showing the guardian code. The parent owns the open flag and receives input through
 * callbacks; the sheets neither call a cubit nor close themselves after a save. The two sheets
 * with input mount their form only while open, so typed values live in the form's local state and
 * vanish on closing.
 */
import { useState } from "react";
import { BottomSheet } from "@/components/general/BottomSheet";
import { ClubGradientPanel } from "@/components/general/ClubGradientPanel";
import { CustomElevatedButton } from "@/components/general/CustomElevatedButton";
import { CustomTextFormField } from "@/components/general/CustomTextFormField";
import { FormScope, useFormController } from "@/components/general/form";
import { tr } from "@/i18n/i18n";
import type { UserModel } from "@/models/UserModel";
import { measureText, type ProfileEdit, parseNumber } from "@/state/player/PlayerProfileCubit";
import { Validators } from "@/utils/Validators";
import { HealthConditionField, HeightWeightFields } from "@/views/shared/AthleteFields";
import styles from "./ProfileView.module.css";

interface SheetProps {
  open: boolean;
  onClose: () => void;
}

/** The physical profile's edit sheet, filled from the user each time it opens. */
export function EditProfileSheet({
  open,
  onClose,
  user,
  onSave,
}: SheetProps & { user: UserModel; onSave: (edit: ProfileEdit) => void }) {
  // Mounting the form only while open makes its useState initial values run again on each opening.
  // If it stayed mounted, it would keep abandoned edits and miss a user updated in the meantime.
  return (
    <BottomSheet open={open} onClose={onClose} title={tr("edit_profile")} testId="edit-profile-sheet">
      {open ? <EditProfileForm user={user} onSave={onSave} /> : null}
    </BottomSheet>
  );
}

/**
 * Height and weight stay text while being typed and become numbers only on save, so a half-typed
 * value is not rewritten under the cursor.
 */
function EditProfileForm({ user, onSave }: { user: UserModel; onSave: (edit: ProfileEdit) => void }) {
  const p = user.player;
  // The user only seeds these fields. If a new user arrives while the sheet is open, what has been
  // typed stays.
  const [name, setName] = useState(user.name);
  // A missing player gives undefined, which is turned into null because measureText is given a
  // number or null.
  const [height, setHeight] = useState(measureText(p?.height ?? null));
  const [weight, setWeight] = useState(measureText(p?.weight ?? null));
  // A missing contact becomes an empty string so the field has text to control. A field left empty
  // is therefore saved as an empty string, not as null.
  const [contact, setContact] = useState(p?.emergencyContact ?? "");
  const [health, setHealth] = useState(p?.healthCondition ?? "");
  // Text is trimmed here and not while typing, so spaces between words can be entered normally. A
  // contact of three spaces is saved as an empty string.
  const save = () =>
    onSave({
      name: name.trim(),
      height: parseNumber(height),
      weight: parseNumber(weight),
      emergencyContact: contact.trim(),
      healthCondition: health.trim(),
    });
  return (
    <div className={styles.sheetFields}>
      <CustomTextFormField
        label={tr("full_name")}
        hint={tr("full_name")}
        value={name}
        onChange={setName}
        name="name"
        autoComplete="name"
      />
      <HeightWeightFields height={height} weight={weight} onHeight={setHeight} onWeight={setWeight} />
      <CustomTextFormField
        label={tr("emergency_contact")}
        hint={tr("emergency_contact_hint")}
        value={contact}
        onChange={setContact}
        keyboard="phone"
        name="emergency_contact"
      />
      <HealthConditionField label={tr("health_condition")} value={health} onChange={setHealth} />
      <CustomElevatedButton gold label={tr("save")} onPressed={save} />
    </div>
  );
}

/** Changes the password: the current one, the new one and its confirmation. */
export function PasswordSheet({
  open,
  onClose,
  onSave,
}: SheetProps & { onSave: (current: string, next: string) => void }) {
  // Unmounting on close also discards the typed passwords and the form controller, so the sheet
  // reopens with empty fields and a fresh validation state.
  return (
    <BottomSheet open={open} onClose={onClose} title={tr("change_password")} testId="password-sheet">
      {open ? <PasswordForm onSave={onSave} /> : null}
    </BottomSheet>
  );
}

/**
 * The Save button and the form's own submit both call save, so neither route skips validation.
 * FormScope connects the fields to the controller, which is how validate() reaches their
 * validators.
 */
function PasswordForm({ onSave }: { onSave: (current: string, next: string) => void }) {
  const form = useFormController();
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  // Used only for the comparison and never handed to onSave. Its validator reads next from the
  // latest render, so changing the new password after confirming it is caught at the next
  // validation.
  const [confirmation, setConfirmation] = useState("");
  // Nothing is sent until all three are filled in and the two new ones agree.
  const save = () => {
    // Both passwords go out exactly as typed, without the trimming used in the profile form,
    // because a space can be part of a password.
    if (form.validate()) onSave(current, next);
  };
  return (
    <FormScope form={form} onSubmit={save} className={styles.sheetFields}>
      <CustomTextFormField
        label={tr("current_password")}
        hint={tr("current_password")}
        value={current}
        onChange={setCurrent}
        validator={Validators.required}
        obscure
        autoComplete="current-password"
        enterKeyHint="next"
        name="current_password"
      />
      <CustomTextFormField
        label={tr("new_password")}
        hint={tr("new_password_hint")}
        value={next}
        onChange={setNext}
        validator={Validators.password}
        obscure
        autoComplete="new-password"
        enterKeyHint="next"
        name="new_password"
      />
      <CustomTextFormField
        hint={tr("confirm_password_hint")}
        value={confirmation}
        onChange={setConfirmation}
        validator={(v) => Validators.confirmPassword(v, next)}
        obscure
        autoComplete="new-password"
        name="password_confirmation"
      />
      <CustomElevatedButton gold label={tr("save")} onPressed={save} />
    </FormScope>
  );
}

/** The guardian code, selectable, with copy and share. */
export function GuardianCodeSheet({
  open,
  onClose,
  code,
  enabled,
  onCopy,
  onShare,
}: SheetProps & { code: string; enabled: boolean; onCopy: () => void; onShare: () => void }) {
  // There is no input to reset, so the content does not depend on open. When access is disabled,
  // only a note is added: the code stays visible and both buttons keep working. The fixed
  // left-to-right direction keeps the code's characters in order in a right-to-left language.
  return (
    <BottomSheet open={open} onClose={onClose} title={tr("guardian_code")} testId="guardian-code-sheet">
      <p className={`${styles.sheetText} ts-regular14Grey`}>{tr("guardian_code_sheet_desc")}</p>
      <ClubGradientPanel padding={20}>
        <p className={styles.code} data-testid="guardian-code" dir="ltr">
          {code}
        </p>
        {enabled ? null : (
          <p className={`${styles.codeOff} ts-regular12Grey`}>{tr("guardian_code_disabled")}</p>
        )}
      </ClubGradientPanel>
      <div className={styles.sheetButtons}>
        <CustomElevatedButton label={tr("copy")} onPressed={onCopy} />
        <CustomElevatedButton gold label={tr("share")} onPressed={onShare} />
      </div>
    </BottomSheet>
  );
}
