import type { ReactNode } from "react";
import { MdConstruction } from "react-icons/md";
import { CustomHeader } from "@/components/general/CustomHeader";
import { KeyboardAwareBody } from "@/components/general/KeyboardAwareBody";
import { tr } from "@/i18n/i18n";
import styles from "./ComingSoonScreen.module.css";

/** The frame of a sign-in family screen that is not built yet: header, its title, and a plain notice. */
export function ComingSoonScreen({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children?: ReactNode;
}) {
  return (
    <div className={styles.root} data-testid={testId}>
      <KeyboardAwareBody>
        <CustomHeader />
        <h1 className={`${styles.title} ts-bold24Black`}>{title}</h1>
        {children}
        <div className={styles.notice}>
          <MdConstruction size={28} className={styles.icon} aria-hidden />
          <p className="ts-regular14Grey">{tr("coming_soon")}</p>
        </div>
      </KeyboardAwareBody>
    </div>
  );
}
