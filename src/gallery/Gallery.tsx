/*
 * Renders one long page of the app's shared components in their different looks, with fixed sample
 * data, so they can be seen and tried without the screens that use them. `Gallery` lays out titled
 * blocks; components that need state of their own to be usable, such as the form, the modals, the
 * pull to refresh and the bottom navigation, sit in small demo components. Camera and push service
 * are replaced by local objects with fixed answers. The two buttons at the top switch theme and
 * language for the app itself, so any block can be looked at dark or light and in either writing
 * direction.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import {
  MdCalendarMonth,
  MdChecklist,
  MdEmojiEvents,
  MdHome,
  MdOutlineChecklist,
  MdOutlineHome,
  MdOutlinePerson,
  MdOutlineReceiptLong,
  MdOutlineSportsSoccer,
  MdPerson,
  MdReceiptLong,
  MdSportsSoccer,
  MdVisibility,
  MdVisibilityOff,
} from "react-icons/md";
import { AssessmentCard } from "@/components/general/AssessmentCard";
import { AsyncStateView } from "@/components/general/AsyncStateView";
import { BottomSheet } from "@/components/general/BottomSheet";
import { CarouselRail } from "@/components/general/CarouselRail";
import { ClubAvatar } from "@/components/general/ClubAvatar";
import { ClubCard } from "@/components/general/ClubCard";
import { ClubGradientPanel } from "@/components/general/ClubGradientPanel";
import { ClubLogo } from "@/components/general/ClubLogo";
import { CustomElevatedButton } from "@/components/general/CustomElevatedButton";
import { CustomHeader } from "@/components/general/CustomHeader";
import { CustomTextFormField } from "@/components/general/CustomTextFormField";
import { Dialog } from "@/components/general/Dialog";
import { EmptyState } from "@/components/general/EmptyState";
import { FormScope, upperCaseFilter, useFormController } from "@/components/general/form";
import { HealthFlag } from "@/components/general/HealthFlag";
import { HealthNoteCard } from "@/components/general/HealthNoteCard";
import { HomeHeader } from "@/components/general/HomeHeader";
import { NotificationBellFace } from "@/components/general/NotificationBell";
import { ProgressRow } from "@/components/general/ProgressRow";
import { PullToRefresh } from "@/components/general/PullToRefresh";
import { QrScannerPage } from "@/components/general/QrScannerPage";
import { RatingInput } from "@/components/general/RatingInput";
import { RatingStars } from "@/components/general/RatingStars";
import { RetryButton } from "@/components/general/RetryButton";
import { ScannerFrame } from "@/components/general/ScannerFrame";
import { SectionHeader } from "@/components/general/SectionHeader";
import { SnackHost } from "@/components/general/SnackHost";
import { Spinner } from "@/components/general/Spinner";
import { SportMark } from "@/components/general/SportMark";
import { StatTile } from "@/components/general/StatTile";
import { StatusChip } from "@/components/general/StatusChip";
import { Switch } from "@/components/general/Switch";
import { showHealthNote } from "@/components/general/showHealthNote";
import { snack } from "@/components/general/snack";
import { NotificationSettingTile, type TileService } from "@/components/push/NotificationSettingTile";
import PushBanner from "@/components/push/PushBanner";
import { currentLanguage, setLanguage, tr } from "@/i18n/i18n";
import { AppNotification } from "@/models/shared/AppNotification";
import { AssessmentItem } from "@/models/shared/AssessmentItem";
import { ClubBottomNav, type ClubNavItem } from "@/navigation/ClubBottomNav";
import { GuardianBanner } from "@/navigation/GuardianBanner";
import { rootNavigator } from "@/navigation/navigator";
import type { CameraScannerFactory } from "@/platform/cameraScanner";
import { AppColors, css } from "@/theme/AppColors";
import { AppThemeProvider } from "@/theme/AppThemeProvider";
import { ThemeSignal } from "@/theme/ThemeSignal";
import { NotificationCard } from "@/views/shared/NotificationsView";
import styles from "./Gallery.module.css";

// A picture served by the dev server itself, so the gallery never reaches outside.
const localPicture = `${location.origin}/assets/images/logo.png`;

/**
 * The position in this list is the index that `BottomNavDemo` stores, so 0 is Home and 4 is
 * Profile. The labels are plain English and do not go through `tr`, so switching the language
 * leaves them as they are.
 */
const navItems: ClubNavItem[] = [
  { activeIcon: MdHome, idleIcon: MdOutlineHome, label: "Home" },
  { activeIcon: MdSportsSoccer, idleIcon: MdOutlineSportsSoccer, label: "Sports" },
  { activeIcon: MdChecklist, idleIcon: MdOutlineChecklist, label: "Attendance" },
  { activeIcon: MdReceiptLong, idleIcon: MdOutlineReceiptLong, label: "Wallet" },
  { activeIcon: MdPerson, idleIcon: MdOutlinePerson, label: "Profile" },
];

/** A day relative to today as "yyyy-MM-dd", so the friendly dates stay friendly whenever this is opened. */
function dayFromToday(offset: number): string {
  const d = new Date();
  // `setDate` carries over month and year ends. On 2 March of a 28-day February year, an offset of
  // -3 asks for day -1, which becomes 27 February.
  d.setDate(d.getDate() + offset);
  // The format needs two digits, so 7 becomes "07".
  const pad = (n: number) => String(n).padStart(2, "0");
  // Built from the local date parts, with 1 added because months count from zero. `toISOString`
  // would give the UTC day, which near midnight can be another one.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Raw server-like objects go through `fromJson`, so the parsing is exercised together with the
 * card. The first is a full session assessment with a fractional rating. The second has a null
 * session, an Arabic note inside whichever language is set, and a fixed creation date. The third
 * has its session id as a string, an empty sport name, the text "null" as rater and no note. The
 * relative dates are worked out once, when the module loads, so a page left open past midnight
 * keeps the old ones until it is reloaded.
 */
const assessments = [
  AssessmentItem.fromJson({
    id: 1,
    rating: 4.25,
    note: "Strong first touch and good positioning. Work on the weaker foot in passing drills.",
    session_id: 314,
    session_date: dayFromToday(-3),
    membership_name: "Football U12 · Monthly",
    sport_name: "Football",
    rater_name: "Coach Khalid",
    created_at: dayFromToday(-3),
  }),
  AssessmentItem.fromJson({
    id: 2,
    rating: 3.5,
    note: "تحسن واضح في اللياقة هذا الشهر، ويحتاج إلى تركيز أكبر في التمارين الجماعية.",
    session_id: null,
    membership_name: "Ignored: a general evaluation has no session",
    sport_name: "Swimming",
    rater_name: "Coach Mona",
    created_at: "2025-01-12T10:30:00",
  }),
  AssessmentItem.fromJson({
    id: 3,
    rating: 4,
    session_id: "315",
    session_date: dayFromToday(0),
    membership_name: "Tennis Beginners",
    sport_name: "",
    rater_name: "null",
  }),
];

/**
 * Used by the flag, the note card and the dialog alike, so the same text can be compared in all
 * three.
 */
const healthText = "Mild asthma: carries an inhaler, needs a short rest after long sprints.";

/** A camera that never sees a code: the page stays in its waiting state. */
const idleCamera: CameraScannerFactory = (_video, callbacks) => ({
  // Starting succeeds at once and reports that there is no torch. The callback for a found code is
  // never called, which is what leaves the page waiting.
  start: async () => callbacks.onTorchState("unavailable"),
  stop: async () => {},
  // Nothing to switch, but the method has to exist and return a promise to fit the scanner's type.
  toggleTorch: async () => {},
  // No camera was opened, so there is nothing to let go of.
  dispose: () => {},
});

// The camera page is black in both looks; the gallery's stage for it is too.
const blackStage = { "--stage-black": css(0xff000000) } as CSSProperties;

/**
 * A plain function, not a component: it builds a new element per call, one for the framed phone in
 * the gallery and one for each push onto the root navigator. The translated texts are looked up at
 * the call, so a page opened after a language switch has the new ones.
 */
function scannerPage() {
  // The idle camera delivers no code, so `onCode` is there to satisfy the page's props.
  return (
    <QrScannerPage
      title={tr("scan_session_qr")}
      instructions={tr("scan_session_qr_instructions")}
      onCode={async () => null}
      scannerFactory={idleCamera}
    />
  );
}

/**
 * Gives the pull gesture a list to act on and a counter that shows a refresh has run to its end.
 */
function PullToRefreshDemo() {
  const [count, setCount] = useState(0);
  // The rows use their own text as key, so a line added to the list must differ from the others.
  return (
    <div className={styles.pullStage}>
      <PullToRefresh
        onRefresh={async () => {
          // Keeps the refresh promise pending for 1.2 s, long enough to see the busy state before
          // it settles.
          await new Promise((r) => setTimeout(r, 1200));
          // The updater form counts from the current value; `count` itself would be the one from
          // the render that started the wait.
          setCount((c) => c + 1);
        }}
      >
        <div className={styles.pullList}>
          <p className="ts-regular12Grey" dir="auto">
            Pull down (touch) to refresh · refreshed {count}×
          </p>
          {["Football U12 · 17:00", "Swimming · 18:30", "Tennis Beginners · 19:00", "Karate · 20:00"].map(
            (line) => (
              <ClubCard key={line} padding={12}>
                <p className="ts-bold14Black" style={{ margin: 0 }}>
                  {line}
                </p>
              </ClubCard>
            ),
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * Built once and never changed here: marking it as read merely shows a snack bar, so the card
 * keeps its unread look however often it is tapped.
 */
const galleryUnread = new AppNotification(
  "1",
  "Membership ends in 5 days",
  "Renew Football Academy — U16 to keep your place in the group.",
  "enrollment_expiring",
  false,
);
/**
 * Differs from the sample above in the last argument, which is true for a notification already
 * read. Its mark-as-read handler does nothing.
 */
const galleryRead = new AppNotification("2", "Invoice paid", "We received your payment.", "invoice", true);

/** A stand-in push service for the tile's three looks. */
function tileService(enabled: boolean, osAllowed: boolean): TileService {
  // A new object per call, each with its own `enabled`, so moving one tile's switch leaves the
  // other two alone. The gallery asks for on and allowed, off and allowed, and on but not allowed;
  // the last combination is the one that brings up the blocked line.
  return {
    enabled,
    // Written as a method because it needs `this`: the tile calls it as `service.setEnabled(...)`,
    // so `this` is the object returned here. An arrow function would not see that object.
    async setEnabled(v) {
      // The new value has to be kept, because the tile's refresh reads `enabled` back from the
      // service and would otherwise return the switch to its old position.
      this.enabled = v;
    },
    // The answer is fixed for the life of the object; nothing done in the tile changes it.
    osPermissionGranted: async () => osAllowed,
    // Repeats the same answer. In the blocked look, pressing the enable button therefore gets
    // false, goes on to `openSettings`, reads the permission again and leaves the blocked line
    // where it was.
    requestOsPermission: async () => osAllowed,
    // Opens nothing. The tile waits for this promise but does not use its result.
    openSettings: async () => false,
  };
}

/**
 * The frame shared by the page's blocks: a small title over whatever is passed in. The titles
 * often name the cases shown, so they need changing along with a block's content.
 */
function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.block}>
      <h3 className={`${styles.blockTitle} ts-bold11Gold`}>{title}</h3>
      {children}
    </section>
  );
}

/**
 * Four text fields under one form controller, covering an email check, a hidden password with a
 * show button, a filtered code and a note on several lines. Nothing is submitted; the two buttons
 * run the controller's validate and reset.
 */
function FormDemo() {
  // The same controller goes to `FormScope` and to the buttons, which is how a press outside the
  // fields reaches them.
  const form = useFormController();
  // The fields are controlled: their text lives in these states and comes back through `onChange`,
  // so a field without its pair of `value` and `onChange` could not keep what is typed.
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [code, setCode] = useState("");
  const [note, setNote] = useState("");
  // Passed on inverted as `obscure`, so the password starts hidden. The eye button has the type
  // "button" to keep it from submitting a surrounding form.
  const [shown, setShown] = useState(false);
  // A validator returns null when the value is fine and the message to show otherwise. Text is
  // trimmed first, so three spaces count as empty.
  const required = (v: string) => (v.trim() ? null : "This field is required");
  return (
    <FormScope form={form} className={styles.stack}>
      <CustomTextFormField
        label="Email"
        hint="name@example.com"
        keyboard="email"
        noSpaces
        autoComplete="email"
        value={email}
        onChange={setEmail}
        validator={(v) => (/^\S+@\S+\.\S+/.test(v) ? null : "Enter a valid email")}
      />
      <CustomTextFormField
        label="Password"
        hint="At least 8 characters"
        obscure={!shown}
        noSpaces
        maxLines={3}
        autoComplete="current-password"
        value={password}
        onChange={setPassword}
        validator={required}
        trailing={
          <button
            type="button"
            className={styles.eye}
            onClick={() => setShown((s) => !s)}
            aria-label="toggle"
          >
            {shown ? <MdVisibilityOff size={20} /> : <MdVisibility size={20} />}
          </button>
        }
      />
      <CustomTextFormField
        label="Parent code (no spaces, upper case, max 8)"
        hint="ABC123"
        noSpaces
        maxLength={8}
        suggestions={false}
        filters={[upperCaseFilter]}
        value={code}
        onChange={setCode}
      />
      <CustomTextFormField
        hint="A note on three lines"
        maxLines={3}
        keyboard="multiline"
        value={note}
        onChange={setNote}
      />
      <div className={styles.pair}>
        <CustomElevatedButton gold label="Validate" onPressed={() => form.validate()} />
        <CustomElevatedButton label="Reset" onPressed={() => form.reset()} />
      </div>
    </FormScope>
  );
}

/** The app's two modal kinds, each once: a sheet with a field and a destructive action, and a dialog. */
function ModalsDemo() {
  // The address is read in the initialiser, which React runs for the first render and not on later
  // ones. Opening the gallery with ?open=sheet therefore starts with the sheet up, and closing it
  // is not undone by the next render.
  const [sheet, setSheet] = useState(() => new URLSearchParams(location.search).get("open") === "sheet");
  // Looks at the same parameter. `get` returns its first value, so the address can open the sheet
  // or the dialog but not both.
  const [dialog, setDialog] = useState(() => new URLSearchParams(location.search).get("open") === "dialog");
  // Held outside the sheet, so a text typed there is still present when the sheet is closed and
  // opened again.
  const [note, setNote] = useState("");
  // Each modal stays mounted and is shown through `open`; its actions and its `onClose` do no more
  // than set that flag to false, so sending, removing and withdrawing have no effect beyond
  // closing. The dialog's two actions differ in the `destructive` flag, and it uses the
  // alertdialog role because it asks for a confirmation.
  return (
    <div className={styles.row}>
      <button type="button" className="btn-outlined" onClick={() => setSheet(true)}>
        BottomSheet
      </button>
      <button type="button" className="btn-outlined" onClick={() => setDialog(true)}>
        Dialog
      </button>
      <BottomSheet
        open={sheet}
        onClose={() => setSheet(false)}
        title={tr("request_leave")}
        testId="gallery-sheet"
      >
        <div className={styles.stack}>
          <CustomTextFormField value={note} onChange={setNote} hint={tr("leave_reason")} maxLines={3} />
          <CustomElevatedButton label={tr("send_request")} gold onPressed={() => setSheet(false)} />
          <button
            type="button"
            className="btn-text"
            style={{ color: "var(--redcolor)" }}
            onClick={() => setSheet(false)}
          >
            {tr("remove_photo")}
          </button>
        </div>
      </BottomSheet>
      <Dialog
        open={dialog}
        onClose={() => setDialog(false)}
        title={tr("withdraw_leave")}
        role="alertdialog"
        testId="gallery-dialog"
        actions={[
          { label: tr("cancel"), onPress: () => setDialog(false) },
          { label: tr("withdraw"), destructive: true, onPress: () => setDialog(false) },
        ]}
      >
        {tr("withdraw_leave_confirm")}
      </Dialog>
    </div>
  );
}

/**
 * Keeps the selected tab, which the navigation bar takes from its parent, so that a tap can be
 * seen to move the selection. No page changes with it.
 */
function BottomNavDemo() {
  const [index, setIndex] = useState(0);
  return (
    <div className={styles.navStage}>
      <ClubBottomNav index={index} onTap={setIndex} items={navItems} />
    </div>
  );
}

/**
 * Holds the two values that several samples share and otherwise builds the page from constants.
 * Handlers mostly answer with a snack bar that names the action, which shows that a tap arrived
 * without doing any real work.
 */
export function Gallery() {
  // Shared by the star row with its +0.5 button and by the rating input further down, so changing
  // one moves the other. The button goes 3.5, 4, 4.5, 5 and then back to 0, since a value of 5 or
  // more starts over.
  const [rating, setRating] = useState(3.5);
  // One flag drives two switches that stand opposite each other. The second shows the inverse and
  // stores the inverse of what it reports: turning it on passes true, stores false and so turns
  // the first one off.
  const [switchOn, setSwitchOn] = useState(true);
  // Chooses the label of the theme button and is also what `toggle` receives, so the label and the
  // action start from the same look.
  const dark = ThemeSignal.isDark;
  // The button names the current language first and asks for the other one, so with Arabic set it
  // reads "AR → EN" and requests "en".
  const ar = currentLanguage() === "ar";
  // Several samples are chosen for their edges. The bells stand at 0, 9 and 12. Progress fractions
  // of 1.4 and -0.2 lie outside 0 to 1, and star ratings include 4.01 and 5.7. These ratings
  // double as React keys, so they must stay distinct. In the carousel, names and icon keys are two
  // lists matched by position: index 0 pairs "Football" with "soccer", so an entry added to one
  // needs its partner in the other. The assessment cards can use their index as key because that
  // list never changes order.
  return (
    <div className={styles.page} data-testid="gallery">
      <div className={styles.switches}>
        <button
          type="button"
          className="btn-outlined"
          onClick={() => void AppThemeProvider.instance.toggle(dark)}
        >
          {dark ? "Dark → Light" : "Light → Dark"}
        </button>
        <button type="button" className="btn-outlined" onClick={() => void setLanguage(ar ? "en" : "ar")}>
          {ar ? "AR → EN" : "EN → AR"}
        </button>
      </div>

      <Block title="CustomHeader">
        <CustomHeader onBack={() => snack.info(tr("back"))} />
      </Block>

      <Block title="HomeHeader (bell with 12 unread)">
        <HomeHeader
          titleKey="club_name"
          title="Good evening, Omar"
          bell={<NotificationBellFace count={12} />}
        />
      </Block>

      <Block title="NotificationBell: 0, 9, 12 unread">
        <div className={styles.row}>
          <NotificationBellFace count={0} />
          <NotificationBellFace count={9} />
          <NotificationBellFace count={12} />
        </div>
      </Block>

      <Block title="NotificationCard">
        <div className={styles.stack}>
          <NotificationCard notification={galleryUnread} onMarkRead={() => snack.info("markRead")} />
          <NotificationCard notification={galleryRead} onMarkRead={() => {}} />
        </div>
      </Block>

      <Block title="Push banner (shown floating in the app)">
        <div className={styles.bannerFrame}>
          <PushBanner
            content={{ title: "Training moved", body: "Tonight's session starts at 6 pm on Pitch 2." }}
            onOpen={() => snack.info("open")}
          />
        </div>
      </Block>

      <Block title="NotificationSettingTile: on, off, on but blocked">
        <div className={styles.stack}>
          <NotificationSettingTile service={tileService(true, true)} />
          <NotificationSettingTile service={tileService(false, true)} />
          <NotificationSettingTile service={tileService(true, false)} />
        </div>
      </Block>

      <Block title="GuardianBanner">
        <GuardianBanner />
      </Block>

      <Block title="CustomElevatedButton">
        <div className={styles.stack}>
          <CustomElevatedButton gold label="Sign in" onPressed={() => snack.info("Pressed")} />
          <CustomElevatedButton gold label="Sign in" loading onPressed={() => {}} />
          <CustomElevatedButton gold label="Disabled gold" />
          <CustomElevatedButton label="Plain primary" onPressed={() => snack.info("Pressed")} />
          <CustomElevatedButton label="Plain" loading onPressed={() => {}} height={48} />
          <CustomElevatedButton label="Disabled plain" />
          <CustomElevatedButton
            label="Red, custom border"
            background="var(--redcolor)"
            onPressed={() => {}}
          />
        </div>
      </Block>

      <Block title="CustomTextFormField + form">
        <FormDemo />
      </Block>

      <Block title="ClubLogo 42 / 44 / 108">
        <div className={styles.row}>
          <ClubLogo size={42} />
          <ClubLogo size={44} />
          <ClubLogo size={108} />
        </div>
      </Block>

      <Block title="ClubGradientPanel">
        <div className={styles.stack}>
          <ClubGradientPanel>
            <p className="ts-bold11Gold" style={{ margin: 0 }}>
              {tr("club_name")}
            </p>
            <p className="ts-bold20Black" style={{ margin: "6px 0 0" }}>
              Today: 2 sessions
            </p>
            <p className="ts-regular14Grey" style={{ margin: "4px 0 0" }}>
              Football U12 · 17:00
            </p>
          </ClubGradientPanel>
          <ClubGradientPanel imageUrl={localPicture} padding={16}>
            <p className="ts-bold16Black" style={{ margin: 0 }}>
              With a picture underneath
            </p>
          </ClubGradientPanel>
        </div>
      </Block>

      <Block title="ClubCard">
        <div className={styles.stack}>
          <ClubCard>
            <p className="ts-bold14Black" style={{ margin: 0 }}>
              Plain card
            </p>
            <p className="ts-regular12Grey" style={{ margin: "4px 0 0" }}>
              Radius 20, 1px border, soft shadow in light
            </p>
          </ClubCard>
          <ClubCard onTap={() => snack.info("Card tapped")}>
            <p className="ts-bold14Black" style={{ margin: 0 }}>
              Tappable card (ripple)
            </p>
          </ClubCard>
          <ClubCard imageUrl={localPicture} background="var(--cardcolor)">
            <p className="ts-bold14Black" style={{ margin: 0 }}>
              Card with a background picture at 18%
            </p>
          </ClubCard>
        </div>
      </Block>

      <Block title="CarouselRail">
        <div className={styles.bleed}>
          <CarouselRail height={120} gap={12}>
            {["Football", "Swimming", "Tennis", "Karate"].map((name, i) => (
              <ClubCard key={name} style={{ inlineSize: 200 }}>
                <div className={styles.row}>
                  <SportMark iconKey={["soccer", "swimming", "tennis", "karate"][i]} size={44} strong />
                  <div>
                    <p className="ts-bold14Black" style={{ margin: 0 }}>
                      {name}
                    </p>
                    <p className="ts-regular12Grey" style={{ margin: "2px 0 0" }}>
                      3 plans
                    </p>
                  </div>
                </div>
              </ClubCard>
            ))}
          </CarouselRail>
        </div>
      </Block>

      <Block title="ClubAvatar">
        <div className={styles.row}>
          <ClubAvatar initials="O" size={56} />
          <ClubAvatar initials="?" size={56} />
          <ClubAvatar initials="S" size={56} ring />
          <ClubAvatar initials="M" size={72} ring onTap={() => snack.info("Change photo")} />
          <ClubAvatar initials="P" photoUrl={localPicture} size={56} ring />
        </div>
      </Block>

      <Block title="SectionHeader">
        <SectionHeader
          title="Upcoming sessions"
          actionLabel="See all"
          onAction={() => {}}
          padding="0 0 12px"
        />
        <SectionHeader
          title="Memberships"
          subtitle="Active and expiring"
          actionLabel="See all"
          onAction={() => {}}
          padding="8px 0 0"
        />
      </Block>

      <Block title="StatTile">
        <div className={styles.tiles}>
          <StatTile label="Sessions this month" value="12" icon={MdCalendarMonth} />
          <StatTile
            label="Attendance rate over the season"
            value="92%"
            icon={MdChecklist}
            accent="var(--greencolor)"
          />
          <StatTile label="Rank" value="#3" icon={MdEmojiEvents} />
        </div>
      </Block>

      <Block title="StatusChip">
        <div className={styles.wrap}>
          <StatusChip text="Active" color={AppColors.greencolor} icon={MdChecklist} />
          <StatusChip text="Expired" color={AppColors.redcolor} />
          <StatusChip text="Pending" color={AppColors.orangecolor} />
          <StatusChip text="Paid" color={AppColors.bluecolor} compact />
          <StatusChip text="Late" color={AppColors.yellowcolor} compact icon={MdCalendarMonth} />
          <StatusChip text="Gold" color={AppColors.gold} compact />
        </div>
      </Block>

      <Block title="SportMark">
        <div className={styles.row}>
          <SportMark iconKey="soccer" size={48} radius={14} />
          <SportMark iconKey="swimming" size={48} radius={14} strong />
          <SportMark iconKey="basketball" size={48} radius={24} />
          <SportMark iconKey="unknown" size={48} radius={10} />
          <SportMark iconKey="tennis" imageUrl={localPicture} size={48} radius={14} />
        </div>
      </Block>

      <Block title="ProgressRow">
        <div className={styles.stack}>
          <ProgressRow label="Discipline" value="80%" fraction={0.8} color="var(--greencolor)" />
          <ProgressRow
            label="Fitness (1.4 clamps to full)"
            value="140%"
            fraction={1.4}
            color="var(--goldInk)"
          />
          <ProgressRow
            label="Negative clamps to empty"
            value="-20%"
            fraction={-0.2}
            color="var(--redcolor)"
          />
        </div>
      </Block>

      <Block title="RatingStars (always LTR)">
        <div className={styles.stack}>
          {[0, 3, 3.5, 4.01, 5.7].map((r) => (
            <div key={r} className={styles.row}>
              <RatingStars rating={r} size={22} />
              <span className="ts-regular12Grey">{r}</span>
            </div>
          ))}
          <div className={styles.row}>
            <RatingStars rating={rating} size={28} />
            <button
              type="button"
              className="btn-text"
              onClick={() => setRating((v) => (v >= 5 ? 0 : v + 0.5))}
            >
              {rating} (+0.5)
            </button>
          </div>
        </div>
      </Block>

      <Block title="EmptyState: with an action / with the Retry">
        <div className={styles.stack}>
          <EmptyState
            icon={MdEmojiEvents}
            title="No assessments yet"
            message="Your trainer's notes will show here."
            actionLabel="Refresh"
            onAction={() => {}}
          />
          <EmptyState
            icon={MdEmojiEvents}
            title={tr("something_went_wrong")}
            action={<RetryButton onRetry={() => snack.info(tr("retry"))} />}
          />
        </div>
      </Block>

      <Block title="Switch: on / off · RatingInput · focus ring">
        <div className={styles.stack}>
          <div className={styles.row}>
            <Switch checked={switchOn} label={tr("dark_mode")} onChange={setSwitchOn} />
            <Switch checked={!switchOn} label={tr("notifications")} onChange={(v) => setSwitchOn(!v)} />
          </div>
          <RatingInput value={rating} onChange={setRating} label={tr("your_rating")} />
          <div className={styles.row}>
            <button
              type="button"
              className="btn-outlined"
              style={{ outline: "var(--focus-ring)", outlineOffset: "var(--focus-ring-offset)" }}
            >
              {tr("retry")}
            </button>
            <span className="ts-regular12Grey">:focus-visible</span>
          </div>
        </div>
      </Block>

      <Block title="RetryButton: on the page / on the camera's dark picture">
        <div className={styles.row}>
          <RetryButton onRetry={() => snack.info(tr("retry"))} />
          <span style={{ background: "#000", padding: 12, borderRadius: 12 }}>
            <RetryButton onRetry={() => snack.info(tr("retry"))} onDark />
          </span>
        </div>
      </Block>

      <Block title="AsyncStateView: loading / error / empty / content">
        <div className={styles.stack}>
          <ClubCard padding={0}>
            <AsyncStateView loading error="ignored while loading">
              <p>never</p>
            </AsyncStateView>
          </ClubCard>
          <ClubCard padding={0}>
            <AsyncStateView
              loading={false}
              error="The connection timed out."
              onRetry={() => snack.info(tr("retry"))}
            />
          </ClubCard>
          <ClubCard padding={0}>
            <AsyncStateView loading={false} isEmpty />
          </ClubCard>
          <ClubCard>
            <AsyncStateView loading={false}>
              <p className="ts-regular14Black" style={{ margin: 0 }}>
                The content, unchanged.
              </p>
            </AsyncStateView>
          </ClubCard>
        </div>
      </Block>

      <Block title="Spinner / snack bars">
        <div className={styles.row}>
          <Spinner />
          <Spinner size={36} stroke={2.5} />
          <Spinner size={24} color="var(--primarycolor)" />
          <button
            type="button"
            className="btn-outlined"
            onClick={() => snack.error("Invalid email or password.")}
          >
            Error snack
          </button>
          <button
            type="button"
            className="btn-outlined"
            onClick={() => snack.info("Checked in successfully")}
          >
            Info snack
          </button>
        </div>
      </Block>

      <Block title="AssessmentCard: session 4.25 / general / no meta line">
        <div className={styles.stack}>
          {assessments.map((item, i) => (
            <AssessmentCard key={i} item={item} />
          ))}
        </div>
      </Block>

      <Block title="HealthFlag: with text (tap) / without">
        <div className={styles.wrap}>
          <HealthFlag condition={healthText} />
          <HealthFlag />
        </div>
      </Block>

      <Block title="HealthNoteCard: text / empty">
        <div className={styles.stack}>
          <HealthNoteCard text={healthText} />
          <HealthNoteCard text="" />
        </div>
      </Block>

      <Block title="BottomSheet / Dialog (?open=sheet or ?open=dialog opens one)">
        <ModalsDemo />
      </Block>

      <Block title="showHealthNote">
        <button type="button" className="btn-outlined" onClick={() => void showHealthNote(healthText)}>
          Open the health dialog
        </button>
      </Block>

      <Block title="ScannerFrame">
        <div className={styles.frameStage} style={blackStage}>
          <ScannerFrame />
        </div>
      </Block>

      <Block title="PullToRefresh">
        <PullToRefreshDemo />
      </Block>

      <Block title="QrScannerPage (camera that never detects)">
        <div className={styles.stack}>
          <div className={styles.phone} style={blackStage} data-testid="gallery-scanner">
            {scannerPage()}
          </div>
          <button
            type="button"
            className="btn-outlined"
            onClick={() => void rootNavigator.push(scannerPage())}
          >
            Open as a page
          </button>
        </div>
      </Block>

      <Block title="ClubBottomNav">
        <BottomNavDemo />
      </Block>
      <SnackHost />
    </div>
  );
}
