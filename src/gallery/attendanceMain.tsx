// Dev-only page: the attendance tab, the scanner page and the assessment and health pieces in their
// states, for looking at them. With `npm run dev` (the data state signs in to the demo service):
// /src/gallery/attendance.html?screen=attendance|scanner|cards&lang=en|ar&theme=light|dark&state=…
//   attendance: data | guardian | empty | error      scanner: waiting | busy | refused | idle | camera-error
import "@/theme/fonts";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { MdChecklist, MdHome, MdOutlineChecklist, MdOutlineHome } from "react-icons/md";
import { ApiClient } from "@/api/ApiClient";
import { AssessmentCard } from "@/components/general/AssessmentCard";
import { HealthFlag } from "@/components/general/HealthFlag";
import { HealthNoteCard } from "@/components/general/HealthNoteCard";
import { QrScannerPage } from "@/components/general/QrScannerPage";
import { SnackHost } from "@/components/general/SnackHost";
import { initTranslations, loadAllTranslations, setLanguage, tr } from "@/i18n/i18n";
import { AssessmentItem } from "@/models/shared/AssessmentItem";
import { ClubBottomNav } from "@/navigation/ClubBottomNav";
import { NavigatorHost } from "@/navigation/navigator";
import type { CameraScannerFactory } from "@/platform/cameraScanner";
import { AppSecPrefs } from "@/sec_prefs/AppSecPrefs";
import { MemorySecureStore } from "@/sec_prefs/WebSecureStore";
import { setGuardianSession } from "@/state/auth/session";
import { AppThemes, baseStyleSheet, themeVariables } from "@/theme/AppThemes";
import { ThemeSignal } from "@/theme/ThemeSignal";
import { AttendanceView } from "@/views/player/AttendanceView";

/**
 * The query is read once at module load, so a different screen or state needs a page load with a
 * new URL.
 */
const params = new URLSearchParams(location.search);
/**
 * Only "scanner" and "cards" are tested in page(); an unknown value or an empty `screen=` ends at
 * the attendance tab as well.
 */
const screen = params.get("screen") ?? "attendance";
const state = params.get("state") ?? "data";
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

/** A camera that never starts: for the states that need no preview. */
const stillCamera =
  (error?: "permission"): CameraScannerFactory =>
  (_video, cb) => ({
    // With no error, start resolves without calling back, so the scanner page hears neither a code
    // nor a failure. With "permission", onError runs before the start promise resolves.
    start: async () => {
      if (error) cb.onError(error);
    },
    stop: async () => {},
    toggleTorch: async () => {},
    dispose: () => {},
  });

/**
 * The store is swapped first so that saveSession writes into the in-memory one. A failed login
 * rejects through page() and main(), and then nothing is rendered.
 */
async function signIn(guardian: boolean) {
  AppSecPrefs.store = new MemorySecureStore();
  const api = ApiClient.instance;
  const answer = guardian
    ? await api.post("/guardian/login", { code: "OMAR2024" })
    : await api.post("/login", { email: "player@club.test", password: "password123" });
  await AppSecPrefs.saveSession("player", String(answer.token), guardian);
  setGuardianSession(guardian, guardian ? "Omar Haddad" : null);
}

/**
 * Stands in for the app shell around the tab. Index 1 matches the second item, attendance, and the
 * empty onTap keeps the bar from switching.
 */
function Tab({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      {children}
      <ClubBottomNav
        index={1}
        onTap={() => {}}
        items={[
          { activeIcon: MdHome, idleIcon: MdOutlineHome, label: tr("home") },
          { activeIcon: MdChecklist, idleIcon: MdOutlineChecklist, label: tr("attendance") },
        ]}
      />
    </div>
  );
}

/**
 * Returns the element instead of mounting it, so the sign-in or the client swap is finished before
 * AttendanceView first renders.
 */
async function page() {
  if (screen === "scanner") {
    const message = "This session is not open for check-in right now.";
    // Decides how a scanned code is answered. For "busy" the promise never settles, which holds
    // the page in its pending state; "refused" resolves to the message, and other states resolve
    // to null.
    const onCode =
      state === "busy"
        ? () => new Promise<string | null>(() => {})
        : async () => (state === "refused" ? message : null);
    // "waiting", "busy" and "refused" give undefined here, which leaves the choice of camera to
    // QrScannerPage.
    const factory =
      state === "camera-error" ? stillCamera("permission") : state === "idle" ? stillCamera() : undefined;
    return (
      <QrScannerPage
        title={tr("scan_session_qr")}
        instructions={tr("scan_session_qr_instructions")}
        onCode={onCode}
        scannerFactory={factory}
      />
    );
  }
  if (screen === "cards") {
    // The rows thin out on purpose: the second has created_at but no session_date or note, the
    // third only a rating and a session id. map passes fromJson unbound and with the index as
    // second argument, so it must not depend on `this` or gain a second parameter with another
    // meaning.
    const items = [
      {
        rating: 4.25,
        note: "Great first touch and positioning; keep working on the weak foot.",
        session_id: 3,
        session_date: new Date().toISOString(),
        membership_name: "Football Academy — U16",
        sport_name: "Football",
        rater_name: "Khalid Mansour",
      },
      {
        rating: 3.5,
        created_at: "2026-01-04 10:00:00",
        membership_name: "Squad",
        rater_name: "Khalid Mansour",
      },
      { rating: 5, session_id: 9 },
    ].map(AssessmentItem.fromJson);
    return (
      <div
        style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12, overflowY: "auto", flex: 1 }}
      >
        {items.map((item, i) => (
          <AssessmentCard key={i} item={item} />
        ))}
        <div style={{ display: "flex", gap: 8 }}>
          <HealthFlag condition="Asthma — inhaler in the kit bag." />
          <HealthFlag />
        </div>
        <HealthNoteCard text="Asthma — inhaler in the kit bag. Avoid long sprints in the heat." />
        <HealthNoteCard text="" />
      </div>
    );
  }
  const guardian = state === "guardian";
  if (state === "empty" || state === "error") {
    // Must replace the shared instance before the view renders. No sign-in happens on this path.
    ApiClient.instance = new ApiClient({
      baseUrl: `${location.origin}/api/v1`,
      // Answers every request alike, whatever its URL. "empty" is a 200 with no attendances but
      // one membership, while "error" is a 503 with a message.
      fetch: async () =>
        state === "empty"
          ? json({ attendances: [], memberships: [{ name: "Swimming Squad" }], summary: {}, meta: {} })
          : json({ message: "The club service is not reachable right now. Try again later." }, 503),
    });
  } else {
    await signIn(guardian);
  }
  return (
    <Tab>
      <AttendanceView />
    </Tab>
  );
}

/**
 * Translations and language come before page(), which already calls tr() while building the
 * scanner element.
 */
async function main() {
  await initTranslations();
  await loadAllTranslations();
  const lang = params.get("lang") === "ar" ? "ar" : "en";
  await setLanguage(lang);
  const brightness = params.get("theme") === "dark" ? "dark" : "light";
  ThemeSignal.sync(brightness, lang);
  const theme = brightness === "dark" ? AppThemes.dark() : AppThemes.light();
  const style = document.createElement("style");
  style.textContent = baseStyleSheet();
  document.head.appendChild(style);
  const root = document.documentElement;
  // Inline properties on the html element take precedence over normal stylesheet rules for the
  // same variables.
  for (const [name, value] of Object.entries(themeVariables(theme))) root.style.setProperty(name, value);
  root.lang = lang;
  root.dir = lang === "ar" ? "rtl" : "ltr";
  const content = await page();
  createRoot(document.getElementById("root") as HTMLElement).render(
    <>
      <NavigatorHost root={content} />
      <SnackHost />
    </>,
  );
  // Set once render has been requested, so it does not show that the view's own data has arrived.
  // It stays unset if an earlier step throws.
  document.body.dataset.ready = "1";
}

void main();
