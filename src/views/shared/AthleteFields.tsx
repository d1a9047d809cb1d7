import { CustomTextFormField } from "@/components/general/CustomTextFormField";
import type { Validator } from "@/components/general/form";
import { tr } from "@/i18n/i18n";
import styles from "./AthleteFields.module.css";

/** Height and weight side by side, on the decimal keyboard (registration and the profile's edit sheet). */
export function HeightWeightFields({
  height,
  weight,
  onHeight,
  onWeight,
}: {
  height: string;
  weight: string;
  onHeight: (v: string) => void;
  onWeight: (v: string) => void;
}) {
  return (
    <div className={styles.pair}>
      <CustomTextFormField
        label={tr("height_label")}
        hint={tr("height_hint")}
        value={height}
        onChange={onHeight}
        keyboard="decimal"
        noSpaces
        name="height"
      />
      <CustomTextFormField
        label={tr("weight_label")}
        hint={tr("weight_hint")}
        value={weight}
        onChange={onWeight}
        keyboard="decimal"
        noSpaces
        name="weight"
      />
    </div>
  );
}

/** The health condition: up to three lines and 1000 characters, with the note on who reads it. */
export function HealthConditionField({
  value,
  onChange,
  label,
  validator,
}: {
  value: string;
  onChange: (v: string) => void;
  label?: string;
  validator?: Validator;
}) {
  return (
    <>
      <CustomTextFormField
        label={label}
        hint={tr("health_condition_hint")}
        value={value}
        onChange={onChange}
        keyboard="multiline"
        maxLines={3}
        maxLength={1000}
        validator={validator}
        name="health_condition"
      />
      <p className={`${styles.note} ts-regular12Grey`}>{tr("health_condition_desc")}</p>
    </>
  );
}
