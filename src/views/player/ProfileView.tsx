/*
 * Shows the profile of a player and runs the account actions, for the player or for a guardian in
 * read-only mode. ProfileView loads the user through a PlayerProfileCubit and mounts
 * ProfileContent once there is data. ProfileContent tracks which sheet is open and turns the
 * sheets' callbacks into cubit calls, whose result is null on success or an error text that ends
 * up in a snack. Guardian mode removes editing, photo, password, assessments and guardian code,
 * but keeps the QR code, preferences and the exit button.
 */
import { useState } from "react";
import {
  MdBadge,
  MdFamilyRestroom,
  MdLock,
  MdQrCode2,
  MdSportsSoccer,
  MdStarOutline,
  MdVisibility,
} from "react-icons/md";
import { AsyncStateView, asyncViewProps } from "@/components/general/AsyncStateView";
import { ClubAvatar } from "@/components/general/ClubAvatar";
import { ClubCard } from "@/components/general/ClubCard";
import { ClubGradientPanel } from "@/components/general/ClubGradientPanel";
import { CustomElevatedButton } from "@/components/general/CustomElevatedButton";
import { HealthNoteCard } from "@/components/general/HealthNoteCard";
import { PullToRefresh } from "@/components/general/PullToRefresh";
import { SectionHeader } from "@/components/general/SectionHeader";
import { snack } from "@/components/general/snack";
import { tr, trNamed } from "@/i18n/i18n";
import type { UserModel } from "@/models/UserModel";
import { useAuthCubit, useShareSignedInUser } from "@/navigation/AppContext";
import { ClubBottomNav } from "@/navigation/ClubBottomNav";
import { GuardianBanner } from "@/navigation/GuardianBanner";
import { rootNavigator } from "@/navigation/navigator";
import { copyText } from "@/platform/clipboard";
import { shareText } from "@/platform/share";
import { session } from "@/state/auth/session";
import { useCubit } from "@/state/Cubit";
import { measureText, PlayerProfileCubit, type ProfileEdit } from "@/state/player/PlayerProfileCubit";
import { AppDate } from "@/utils/AppDate";
import { PreferencesCard, ProfileTile } from "@/views/shared/ProfilePieces";
import { showAvatarSheet } from "@/views/shared/showAvatarSheet";
import { AssessmentsView } from "./AssessmentsView";
import { MyQrPage } from "./myQrPage";
import { EditProfileSheet, GuardianCodeSheet, PasswordSheet } from "./ProfileSheets";
import styles from "./ProfileView.module.css";

/**
 * One value for all sheets means two can never be open together; null means none is.
 */
type Sheet = "edit" | "password" | "guardian" | null;

/** The profile tab of the player and guardian portals: who the player is, and the account functions. */
export function ProfileView() {
  // The same cubit is passed down to ProfileContent, so loads and edits act on one state.
  const cubit = useCubit(
    () => new PlayerProfileCubit(),
    (c) => void c.load(),
  );
  const state = cubit.state;
  // Runs on every render, before it is known whether there is data, because a hook may not sit
  // behind a condition. Until a load has delivered a user, it is called without one.
  useShareSignedInUser(state.data);
  // isEmpty answers false because a loaded profile always has something to show. The inner test on
  // data narrows the type for ProfileContent. Retry loads without an argument, while pulling down
  // passes true.
  return (
    <div className={styles.screen} data-testid="profile-view">
      <header className={styles.bar}>
        <h1 className={`ts-bold18Black ${styles.barTitle}`}>{tr("profile")}</h1>
      </header>
      <AsyncStateView {...asyncViewProps(state, { isEmpty: () => false, onRetry: () => void cubit.load() })}>
        {state.data ? (
          <PullToRefresh onRefresh={() => cubit.load(true)} testId="profile-scroller">
            <ProfileContent user={state.data} cubit={cubit} />
          </PullToRefresh>
        ) : null}
      </AsyncStateView>
    </div>
  );
}

/**
 * Keeps no copy of the user: a saved edit appears on the page only when the parent renders with
 * new data from the cubit.
 */
function ProfileContent({ user, cubit }: { user: UserModel; cubit: PlayerProfileCubit }) {
  const auth = useAuthCubit();
  const [sheet, setSheet] = useState<Sheet>(null);
  // Decides callbacks as well as visibility. The avatar's tap handler and the edit action become
  // undefined for a guardian, so no handler is left behind a hidden label.
  const guardian = session.guardianMode;
  const p = user.player;
  const closeSheet = () => setSheet(null);

  // Turns a cubit result into a message: null means success, text is the error to show. Without a
  // success text, a good result stays silent, as it does after a profile edit.
  const report = (message: string | null, success?: string) => {
    // The callers await the cubit first, so it may have been closed by the time the answer
    // arrives; then no message is shown.
    if (cubit.isClosed) return;
    // Compared with null and not by truthiness, so an empty error text still counts as a failure
    // and can't be reported as success.
    if (message !== null) snack.error(message);
    else if (success) snack.info(success);
  };
  // The sheet closes before the request is awaited, which unmounts the form. The edit survives as
  // an argument, but after a failure the error appears on the page and reopening the sheet starts
  // from the user again.
  const saveEdit = async (edit: ProfileEdit) => {
    closeSheet();
    report(await cubit.update(edit));
  };
  // Closes first, as the profile edit does, but passes a success text, because a new password
  // changes nothing visible on the page.
  const savePassword = async (current: string, next: string) => {
    closeSheet();
    report(await cubit.updateAccount(current, next), tr("password_reset_success"));
  };
  // Both callbacks return the cubit's result to the avatar sheet and do not go through report, so
  // this component shows no message for photo changes.
  const changePhoto = () =>
    void showAvatarSheet({
      hasPhoto: user.photo !== null,
      onRemove: () => cubit.removeAvatar(),
      onUpload: (picture) => cubit.uploadAvatar(picture.file, picture.name),
    });
  // The confirmation appears only if copyText reports success; otherwise nothing is shown.
  const copyClubId = async (id: string) => {
    if (await copyText(id)) snack.info(tr("club_id_copied"));
  };
  // The sheet closes whether or not the copy then succeeds, and only a success is confirmed.
  const copyCode = async (code: string) => {
    closeSheet();
    if (await copyText(code)) snack.info(tr("guardian_code_copied"));
  };
  // The code and the player's name are filled into the message by placeholder name, so a
  // translation may put them in either order.
  const shareCode = async (code: string) => {
    closeSheet();
    const outcome = await shareText(
      trNamed("guardian_code_share_body", { code, name: user.name }),
      tr("guardian_code"),
    );
    // Of the possible outcomes, only "copied" needs words: the text went to the clipboard, which
    // the user would not notice. Every other outcome passes without a message.
    if (outcome === "copied") snack.info(tr("copied_instead_of_share"));
  };

  // Only null becomes a dash. A value of 0 is still formatted with its unit, which a plain
  // truthiness test would hide.
  const cm = (v: number | null) => (v === null ? "—" : `${measureText(v)} ${tr("cm")}`);
  const kg = (v: number | null) => (v === null ? "—" : `${measureText(v)} ${tr("kg")}`);

  // Emergency contact and phone fall back to a dash for empty text as well as for null. The
  // guardian code tile and its sheet share the condition that a code exists, so the sheet can't
  // open without one. The "as string" casts are there because TypeScript does not carry a check on
  // a property into a callback that runs later. Guardian exit and player logout make the same
  // auth.logout() call; only the label differs.
  return (
    <div className={styles.content} style={{ paddingBottom: ClubBottomNav.scrollPadding() }}>
      <GuardianBanner padding="0 0 12px" />
      <ClubGradientPanel padding={20}>
        <div className={styles.identity}>
          <ClubAvatar
            initials={user.initial}
            photoUrl={user.photo}
            size={78}
            ring
            onTap={guardian ? undefined : changePhoto}
          />
          <p className={`${styles.name} ts-bold20Black`}>{user.name}</p>
          <p className={`${styles.email} ts-regular14Grey`} dir="ltr">
            {user.email}
          </p>
          {p?.clubId ? (
            <button
              type="button"
              className={styles.clubId}
              onClick={() => void copyClubId(p.clubId as string)}
              data-testid="club-id"
            >
              <MdBadge size={16} aria-hidden="true" />
              <span dir="ltr">{p.clubId}</span>
            </button>
          ) : null}
          <div className={styles.chips}>
            <span className={styles.roleChip}>
              {guardian ? (
                <MdVisibility size={14} aria-hidden="true" />
              ) : (
                <MdSportsSoccer size={14} aria-hidden="true" />
              )}
              {tr(guardian ? "guardian_read_only" : "player")}
            </span>
            {user.joinedAt ? (
              <span className={styles.sinceChip}>
                {tr("member_since")} {AppDate.date(user.joinedAt)}
              </span>
            ) : null}
          </div>
        </div>
      </ClubGradientPanel>

      <SectionHeader
        title={tr("physical_profile")}
        actionLabel={guardian ? undefined : tr("edit_profile")}
        onAction={guardian ? undefined : () => setSheet("edit")}
      />
      <ClubCard padding="4px 16px">
        <div className={styles.rows} data-testid="physical-profile">
          <InfoRow label={tr("height_hint")} value={cm(p?.height ?? null)} />
          <InfoRow label={tr("weight_hint")} value={kg(p?.weight ?? null)} />
          <InfoRow label={tr("emergency_contact")} value={p?.emergencyContact || "—"} />
          <InfoRow label={tr("phone")} value={user.phone || "—"} ltr />
        </div>
      </ClubCard>
      {p?.hasHealthCondition ? (
        <div className={styles.gap}>
          <HealthNoteCard text={p.healthCondition ?? ""} />
        </div>
      ) : null}

      {guardian ? null : (
        <>
          <SectionHeader title={tr("assessments")} />
          <ProfileTile
            icon={MdStarOutline}
            title={tr("my_assessments")}
            subtitle={tr("assessments_desc")}
            onTap={() => void rootNavigator.push(<AssessmentsView asTab={false} />)}
          />
        </>
      )}

      {p?.qrToken ? (
        <>
          <SectionHeader title={tr("my_qr_code")} />
          <ProfileTile
            icon={MdQrCode2}
            title={tr("my_qr_code")}
            subtitle={tr("my_qr_code_desc")}
            onTap={() => void rootNavigator.push(<MyQrPage token={p.qrToken as string} name={user.name} />)}
          />
        </>
      ) : null}

      {guardian ? null : (
        <>
          <SectionHeader title={tr("account")} />
          <div className={styles.tiles}>
            {p?.guardianCode ? (
              <ProfileTile
                icon={MdFamilyRestroom}
                title={tr("guardian_code")}
                subtitle={tr(p.guardianAccessEnabled ? "guardian_code_desc" : "guardian_code_disabled")}
                onTap={() => setSheet("guardian")}
              />
            ) : null}
            <ProfileTile
              icon={MdLock}
              title={tr("change_password")}
              subtitle={tr("change_password_desc")}
              onTap={() => setSheet("password")}
            />
          </div>
        </>
      )}

      <SectionHeader title={tr("preferences")} />
      <PreferencesCard />

      <div className={styles.logout}>
        <CustomElevatedButton
          label={tr(guardian ? "guardian_exit" : "logout")}
          background="var(--cardcolor)"
          borderColor="var(--borderColor)"
          labelColor="var(--redcolor)"
          onPressed={() => void auth.logout()}
        />
      </div>

      <EditProfileSheet
        open={sheet === "edit"}
        onClose={closeSheet}
        user={user}
        onSave={(e) => void saveEdit(e)}
      />
      <PasswordSheet
        open={sheet === "password"}
        onClose={closeSheet}
        onSave={(c, n) => void savePassword(c, n)}
      />
      {p?.guardianCode ? (
        <GuardianCodeSheet
          open={sheet === "guardian"}
          onClose={closeSheet}
          code={p.guardianCode}
          enabled={p.guardianAccessEnabled}
          onCopy={() => void copyCode(p.guardianCode as string)}
          onShare={() => void shareCode(p.guardianCode as string)}
        />
      ) : null}
    </div>
  );
}

/**
 * With "auto" the browser takes the direction from the value's own text, which suits a contact
 * written in either kind of script. The phone row sets ltr so its digits keep their order whatever
 * the interface language.
 */
function InfoRow({ label, value, ltr = false }: { label: string; value: string; ltr?: boolean }) {
  return (
    <div className={styles.row}>
      <span className="ts-regular14Grey">{label}</span>
      <span className={`${styles.value} ts-medium14Black`} dir={ltr ? "ltr" : "auto"}>
        {value}
      </span>
    </div>
  );
}
