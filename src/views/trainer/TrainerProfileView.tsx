/*
 * Shows the trainer's own profile and classes, and lets the trainer change the photo, name and bio
 * or generate sessions for a class. The exported view owns two cubits, one for the profile and one
 * for the classes, and hands both to ProfileContent, which reads the class state and calls their
 * actions. Only the profile's state decides whether the page appears; the classes load beside it
 * and affect just their tile and section. Edits run from EditForm through save to the profile
 * cubit, and failures come back as a snack.
 */
import { useState } from "react";
import type { IconType } from "react-icons";
import {
  MdAutoAwesome,
  MdBeachAccess,
  MdEmail,
  MdGroup,
  MdPhone,
  MdSportsSoccer,
  MdStar,
  MdVerifiedUser,
} from "react-icons/md";
import { AsyncStateView, asyncViewProps } from "@/components/general/AsyncStateView";
import { BottomSheet } from "@/components/general/BottomSheet";
import { ClubAvatar } from "@/components/general/ClubAvatar";
import { ClubCard } from "@/components/general/ClubCard";
import { ClubGradientPanel } from "@/components/general/ClubGradientPanel";
import { CustomElevatedButton } from "@/components/general/CustomElevatedButton";
import { CustomTextFormField } from "@/components/general/CustomTextFormField";
import { PullToRefresh } from "@/components/general/PullToRefresh";
import { SectionHeader } from "@/components/general/SectionHeader";
import { Spinner } from "@/components/general/Spinner";
import { StatTile } from "@/components/general/StatTile";
import { StatusChip } from "@/components/general/StatusChip";
import { snack } from "@/components/general/snack";
import { tr } from "@/i18n/i18n";
import type { MembershipModel } from "@/models/trainer/MembershipModel";
import type { UserModel } from "@/models/UserModel";
import { useAuthCubit, useShareSignedInUser } from "@/navigation/AppContext";
import { ClubBottomNav } from "@/navigation/ClubBottomNav";
import { rootNavigator } from "@/navigation/navigator";
import { useCubit, useCubitState } from "@/state/Cubit";
import {
  generateRange,
  TrainerMembershipsCubit,
  TrainerProfileCubit,
} from "@/state/trainer/TrainerProfileCubit";
import { AppColors } from "@/theme/AppColors";
import { AppMoney } from "@/utils/AppMoney";
import { LeavesView } from "@/views/shared/leaves/LeavesView";
import { PreferencesCard, ProfileTile } from "@/views/shared/ProfilePieces";
import { showAvatarSheet } from "@/views/shared/showAvatarSheet";
import styles from "./TrainerProfileView.module.css";

/**
 * Limit given to the bio field; the trimming done on save can only shorten the text further.
 */
const BIO_MAX = 1000;

/** The enrolment chip's text: "12/20" with a capacity, else the players count; none without a count. */
export function enrolmentText(group: MembershipModel): string | null {
  // Compared with null and not by truthiness, so a class nobody has joined still gets a chip: a
  // count of 0 with a capacity of 20 reads "0/20".
  if (group.enrollmentsCount === null) return null;
  return group.maxAttendees === null
    ? tr("players_count", group.enrollmentsCount)
    : `${group.enrollmentsCount}/${group.maxAttendees}`;
}

/** The profile tab of the trainer portal. */
export function TrainerProfileView() {
  const profile = useCubit(
    () => new TrainerProfileCubit(),
    (c) => void c.load(),
  );
  const groups = useCubit(
    () => new TrainerMembershipsCubit(),
    (c) => void c.load(),
  );
  const state = profile.state;
  // Runs on every render, even before there is data, because a hook may not sit behind a
  // condition.
  useShareSignedInUser(state.data);
  const refresh = async () => {
    // The reloads run one after the other, so the promise given to PullToRefresh settles after
    // both. If the first rejects, the second is not started.
    await profile.load(true);
    await groups.load(true);
  };
  // A profile has no empty state, hence isEmpty is fixed to false. The check on state.data is
  // still needed, both for the time before the first load ends and to give ProfileContent a
  // non-null user.
  return (
    <div className={styles.screen} data-testid="trainer-profile-view">
      <header className={styles.bar}>
        <h1 className={`ts-bold18Black ${styles.barTitle}`}>{tr("profile")}</h1>
      </header>
      <AsyncStateView
        {...asyncViewProps(state, { isEmpty: () => false, onRetry: () => void profile.load() })}
      >
        {state.data ? (
          <PullToRefresh onRefresh={refresh} testId="trainer-profile-scroller">
            <ProfileContent user={state.data} profile={profile} groups={groups} />
          </PullToRefresh>
        ) : null}
      </AsyncStateView>
    </div>
  );
}

function ProfileContent({
  user,
  profile,
  groups,
}: {
  user: UserModel;
  profile: TrainerProfileCubit;
  groups: TrainerMembershipsCubit;
}) {
  const auth = useAuthCubit();
  const groupState = useCubitState(groups);
  const [editing, setEditing] = useState(false);
  // The user may carry no trainer record; the rating then shows a dash, the status an empty text
  // and the sport line the general coach label.
  const t = user.trainer;
  const sport = t && t.sportName !== "" ? t.sportName : tr("coach");
  // An empty bio counts as none, so the placeholder appears instead of a blank card, and
  // dir="auto" is set only for text the trainer wrote.
  const bio = t?.bio ? t.bio : null;

  // The sheet gets the cubit's own results back from both callbacks, so it can follow a removal or
  // an upload; hasPhoto is read when the avatar is tapped.
  const changePhoto = () =>
    void showAvatarSheet({
      hasPhoto: user.photo !== null,
      onRemove: () => profile.removeAvatar(),
      onUpload: (picture) => profile.uploadAvatar(picture.file, picture.name),
    });
  // Takes the bio first, then the name, in the same order as onSave and update. Both are strings,
  // so the type checker would not notice a swap.
  const save = async (nextBio: string, name: string) => {
    // Closing first unmounts the form, so the result of the request has to be reported by a snack.
    setEditing(false);
    const message = await profile.update(nextBio.trim(), name.trim());
    // Null means there is nothing to report. The cubit may have been closed during the wait, and
    // then no message is shown.
    if (message !== null && !profile.isClosed) snack.error(message);
  };
  const generate = async (group: MembershipModel) => {
    const { from, to } = generateRange(new Date());
    const created = await groups.generateSessions(group.id, from, to);
    // Checked after the wait and before either message, so a closed cubit leads to no snack at
    // all.
    if (groups.isClosed) return;
    // Null marks failure, whereas 0 is a valid count and takes the other branch, which reports 0
    // sessions generated.
    if (created === null) snack.error(tr("something_went_wrong"));
    else snack.info(tr("sessions_generated", created));
  };

  // In the classes section the busy check comes first, so the spinner replaces the list during any
  // busy load, and the empty message waits until loading is over. The classes tile has no such
  // check and reads 0 while data is still null. The edit form is mounted only while the sheet is
  // open.
  return (
    <div className={styles.content} style={{ paddingBottom: ClubBottomNav.scrollPadding() }}>
      <ClubGradientPanel padding={20}>
        <div className={styles.identity}>
          <ClubAvatar initials={user.initial} photoUrl={user.photo} size={78} ring onTap={changePhoto} />
          <p className={`${styles.name} ts-bold20Black`} style={{ color: "var(--panel-strong)" }}>
            {user.name}
          </p>
          <p className="ts-regular14Grey" style={{ color: "var(--panel-muted)", margin: "2px 0 0" }}>
            {sport}
          </p>
          <div className={styles.tiles} data-testid="trainer-tiles">
            <StatTile icon={MdStar} label={tr("rating")} value={t?.ratingLabel ?? "—"} />
            <StatTile icon={MdVerifiedUser} label={tr("status_label")} value={t ? tr(t.status) : ""} />
            <StatTile
              icon={MdSportsSoccer}
              label={tr("classes")}
              value={String(groupState.data?.length ?? 0)}
            />
          </div>
        </div>
      </ClubGradientPanel>

      <SectionHeader title={tr("bio")} actionLabel={tr("edit_profile")} onAction={() => setEditing(true)} />
      <ClubCard>
        <p
          className={`ts-regular14Grey ${styles.bio}`}
          dir={bio ? "auto" : undefined}
          data-testid="trainer-bio"
        >
          {bio ?? tr("no_bio_yet")}
        </p>
      </ClubCard>

      <SectionHeader title={tr("leaves")} />
      <ProfileTile
        icon={MdBeachAccess}
        title={tr("my_leave_requests")}
        subtitle={tr("leaves_desc")}
        onTap={() => void rootNavigator.push(<LeavesView asTab={false} />)}
      />

      <SectionHeader title={tr("contact")} />
      <ClubCard padding="4px 16px">
        <div className={styles.rows}>
          <ContactRow icon={MdEmail} label={tr("email")} value={user.email} />
          <ContactRow icon={MdPhone} label={tr("phone")} value={user.phone ?? "—"} />
        </div>
      </ClubCard>

      <SectionHeader title={tr("my_classes")} subtitle={tr("generate_sessions_hint")} />
      {groupState.isBusy ? (
        <div className={styles.groupsLoading}>
          <Spinner size={28} stroke={2.5} color="var(--goldInk)" label={tr("loading")} />
        </div>
      ) : (groupState.data ?? []).length === 0 ? (
        <ClubCard>
          <p className={`ts-regular14Grey ${styles.bio}`}>{tr("no_classes_yet")}</p>
        </ClubCard>
      ) : (
        <ul className={styles.groups} data-testid="trainer-groups">
          {(groupState.data ?? []).map((g) => (
            <li key={g.id}>
              <GroupCard group={g} onGenerate={() => void generate(g)} />
            </li>
          ))}
        </ul>
      )}

      <SectionHeader title={tr("preferences")} />
      <PreferencesCard />

      <div className={styles.logout}>
        <CustomElevatedButton
          label={tr("logout")}
          background="var(--surfacecolor)"
          borderColor="var(--redcolor)"
          labelStyle="bold14Red"
          onPressed={() => void auth.logout()}
        />
      </div>

      <BottomSheet
        open={editing}
        onClose={() => setEditing(false)}
        title={tr("edit_profile")}
        testId="trainer-edit-sheet"
      >
        {editing ? <EditForm user={user} onSave={(b, n) => void save(b, n)} /> : null}
      </BottomSheet>
    </div>
  );
}

/**
 * Both fields are copied from the user once, on mount, and later changes to the prop do not reach
 * them. Since the parent mounts the form anew for each opening, it starts from the current
 * profile, and text from a cancelled edit is gone.
 */
function EditForm({ user, onSave }: { user: UserModel; onSave: (bio: string, name: string) => void }) {
  const [name, setName] = useState(user.name);
  const [bio, setBio] = useState(user.trainer?.bio ?? "");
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
      <CustomTextFormField
        label={tr("bio")}
        hint={tr("bio")}
        value={bio}
        onChange={setBio}
        keyboard="multiline"
        maxLines={4}
        maxLength={BIO_MAX}
        name="bio"
      />
      <CustomElevatedButton gold label={tr("save")} onPressed={() => onSave(bio, name)} />
    </div>
  );
}

/**
 * The card drops what it lacks: no schedules means no slot row, and a null enrolment means no
 * chip, while the generate button stays. The group is already bound in onGenerate by the caller.
 */
function GroupCard({ group, onGenerate }: { group: MembershipModel; onGenerate: () => void }) {
  const enrolment = enrolmentText(group);
  return (
    <ClubCard padding={14}>
      <div className={styles.group} data-testid="group-card">
        <div className={styles.groupTop}>
          <span className={`ts-bold16Black ${styles.oneLine}`}>{group.name}</span>
          <StatusChip text={AppMoney.format(group.price)} color={AppColors.goldInk} />
        </div>
        <span className="ts-regular12Grey">{group.sportName ?? "—"}</span>
        {group.schedules.length > 0 ? (
          <div className={styles.slots}>
            {group.schedules.map((s, i) => (
              <span key={i} className={`ts-medium12Black ${styles.slot}`}>
                {s.label}
              </span>
            ))}
          </div>
        ) : null}
        <div className={styles.groupBottom}>
          {enrolment !== null ? (
            <span data-testid="group-enrolment">
              <StatusChip text={enrolment} color={AppColors.bluecolor} icon={MdGroup} />
            </span>
          ) : null}
          <button type="button" className={`ts-bold14Gold ${styles.generate}`} onClick={onGenerate}>
            <MdAutoAwesome size={18} aria-hidden="true" />
            <span>{tr("generate_sessions")}</span>
          </button>
        </div>
      </div>
    </ClubCard>
  );
}

/**
 * The icon prop is renamed to Icon because JSX treats a lowercase tag as an HTML element. The
 * value is forced left to right so that an email or a phone number with a leading plus keeps its
 * order in a right-to-left layout.
 */
function ContactRow({ icon: Icon, label, value }: { icon: IconType; label: string; value: string }) {
  return (
    <div className={styles.row}>
      <Icon size={18} className={styles.contactIcon} aria-hidden="true" />
      <span className={`ts-regular14Grey ${styles.grow}`}>{label}</span>
      <span className={`ts-medium14Black ${styles.value}`} dir="ltr">
        {value}
      </span>
    </div>
  );
}
