/*
 * Draws the player portal's home tab and holds the small rules behind its greeting and QR chip.
 * PlayerHomeView owns a PlayerHomeCubit: the first load starts with the cubit, and later events
 * all reload through the same cubit with load(true). Once the state has data, it goes down to
 * HomeContent as props; until then AsyncStateView stands in its place. The name and QR token come
 * from the auth state, not from the loaded home data. Taps leave through the root navigator, and
 * their results are not used here.
 */
import { MdCardMembership, MdQrCode2, MdSelfImprovement, MdTrendingUp } from "react-icons/md";
import { AsyncStateView, asyncViewProps } from "@/components/general/AsyncStateView";
import { CarouselRail } from "@/components/general/CarouselRail";
import { ClubCard } from "@/components/general/ClubCard";
import { ClubGradientPanel } from "@/components/general/ClubGradientPanel";
import { EmptyState } from "@/components/general/EmptyState";
import { HomeHeader } from "@/components/general/HomeHeader";
import { PullToRefresh } from "@/components/general/PullToRefresh";
import { SectionHeader } from "@/components/general/SectionHeader";
import { StatTile } from "@/components/general/StatTile";
import { snack } from "@/components/general/snack";
import { useTodayRefresh } from "@/components/general/useTodayRefresh";
import { MembershipCarouselCard } from "@/components/home/MembershipCarouselCard";
import { SessionCarouselCard } from "@/components/home/SessionCarouselCard";
import { TrainerCarouselCard } from "@/components/home/TrainerCarouselCard";
import { tr } from "@/i18n/i18n";
import type { PlayerHomeData } from "@/models/player/PlayerHomeData";
import type { UserModel } from "@/models/UserModel";
import { useAuthCubit } from "@/navigation/AppContext";
import { ClubBottomNav } from "@/navigation/ClubBottomNav";
import { GuardianBanner } from "@/navigation/GuardianBanner";
import { rootNavigator } from "@/navigation/navigator";
import { useReloadOnReconnect } from "@/offline/connectivity";
import type { AuthState } from "@/state/auth/AuthState";
import { session } from "@/state/auth/session";
import { useCubit, useCubitState } from "@/state/Cubit";
import { PlayerHomeCubit } from "@/state/player/PlayerHomeCubit";
import { useReloadOnPlayerDataChange } from "@/state/player/playerDataChanges";
import { AppDate } from "@/utils/AppDate";
import { percentOf } from "@/utils/percentOf";
import { MembershipDetailPage } from "./membershipDetailPage";
import { MyQrPage } from "./myQrPage";
import styles from "./PlayerHomeView.module.css";

/** The greeting by the local hour: morning before noon, afternoon until 17:00, then evening. */
export function greetingKey(now: Date = new Date()): string {
  // Only the whole local hour counts: 16:59 gives h = 16 and still the afternoon key, while 17:00
  // gives the evening one. Passing now in makes the result depend on the argument alone.
  const h = now.getHours();
  // The order of the tests matters, since the next one relies on hours below 12 having already
  // returned. Midnight is hour 0, so 00:30 also counts as morning.
  if (h < 12) return "good_morning";
  if (h < 17) return "good_afternoon";
  return "good_evening";
}

/**
 * Only the authenticated state carries a user, and the test on kind is what lets the compiler read
 * it. Any other state becomes null, which the callers must handle.
 */
function userOf(state: AuthState): UserModel | null {
  return state.kind === "authenticated" ? state.user : null;
}

/** What the QR chip opens: the player's token and name, or nothing when there is no token. */
export function myQrInputs(user: UserModel | null): { token: string; name: string } | null {
  // A null user and a user without a player both end as undefined here, so one test below covers
  // them.
  const token = user?.player?.qrToken;
  // An empty token is refused just like a missing one. A token already implies a user, but the
  // compiler can't see that, so the test on user is needed to read user.name below.
  if (!user || !token) return null;
  return { token, name: user.name };
}

export function PlayerHomeView() {
  const auth = useAuthCubit();
  const user = userOf(useCubitState(auth));
  // The load on creation passes no argument, unlike the reloads below. The void marks its promise
  // as deliberately not awaited.
  const cubit = useCubit(
    () => new PlayerHomeCubit(),
    (c) => void c.load(),
  );
  // Three triggers share one path, load(true): a change to player data, useTodayRefresh and a
  // return of the connection. The hooks must stay unconditional and in this order, as React
  // matches hooks by call order.
  useReloadOnPlayerDataChange(() => void cubit.load(true));
  useTodayRefresh(() => void cubit.load(true));
  useReloadOnReconnect(() => cubit.load(true));
  const state = cubit.state;
  // An empty name means "unknown" further down: the header gets undefined instead of a blank
  // title, and the greeting falls back to the word for player.
  const name = user?.name ?? "";

  const openQr = () => {
    // Reads the auth state at the moment of the tap, not the user captured by the last render, so
    // the page opens with the token held right then.
    const inputs = myQrInputs(userOf(auth.state));
    // No signed-in user, no player and no token all end here, with one message and no page pushed.
    if (!inputs) {
      snack.error(tr("qr_unavailable"));
      return;
    }
    void rootNavigator.push(<MyQrPage token={inputs.token} name={inputs.name} />);
  };

  // Data is tested before the rest of the state, so a reload that keeps its old data leaves the
  // content on screen. isEmpty answers false because a home without memberships or sessions is
  // still a valid result, and HomeContent has its own empty states for it. PullToRefresh wraps
  // both branches, so pulling also works while there is no data.
  return (
    <div className={styles.screen} data-testid="player-home">
      <PullToRefresh onRefresh={() => cubit.load(true)} testId="home-scroller">
        <div className={styles.list} style={{ paddingBottom: ClubBottomNav.scrollPadding() }}>
          <div className={styles.header}>
            <HomeHeader titleKey="player" title={name || undefined} />
          </div>
          {state.data ? (
            <HomeContent data={state.data} name={name} onQr={openQr} />
          ) : (
            <div className={styles.stateArea}>
              <AsyncStateView
                {...asyncViewProps(state, { isEmpty: () => false, onRetry: () => void cubit.load() })}
              />
            </div>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}

/** The greeting line: the player by name; in parent view the parent, who is not the player. */
export function greetingText(name: string, guardian: boolean, now: Date = new Date()): string {
  // The inner tr result is the argument of the outer one. Guardian mode is tested first, so the
  // player's name is ignored there even when known. At 18:00 with an empty name and no guardian,
  // this is the good_evening text filled with the word for player.
  return tr(greetingKey(now), guardian ? tr("dear_parent") : name || tr("player"));
}

/**
 * Lays out loaded data and fetches nothing itself. Memberships and sessions keep their heading and
 * show an empty state when there are none, while the trainers section disappears with its heading.
 * Membership cards are keyed by id, but sessions and trainers by position, so after a reload React
 * reuses the card at each index with new props; state kept inside those cards would stay with the
 * position, not with the item.
 */
function HomeContent({ data, name, onQr }: { data: PlayerHomeData; name: string; onQr: () => void }) {
  // The boolean that the page may hand back is dropped, so closing the detail page does not reload
  // anything through this call.
  const open = (id: number) => void rootNavigator.push<boolean>(<MembershipDetailPage id={id} />);
  // The number under "today" is the length of the same array that fills the sessions rail, so the
  // two agree. The active plans number is a separate field, so it need not equal the count of
  // membership cards below.
  return (
    <>
      <GuardianBanner padding="0 16px" />
      <div className={styles.greetingRow}>
        <h2 className={`ts-bold20Black ${styles.greeting}`} data-testid="greeting">
          {greetingText(name, session.guardianMode)}
        </h2>
        <ClubCard
          padding="8px 12px"
          onTap={onQr}
          borderColor="rgba(212, 175, 55, 0.45)"
          className={styles.qrChip}
        >
          <span className={styles.qrChipInner} data-testid="qr-chip">
            <MdQrCode2 size={24} className={styles.gold} aria-hidden="true" />
            <span className="ts-bold11Gold">{tr("my_qr_code")}</span>
          </span>
        </ClubCard>
      </div>
      <div className={styles.pad}>
        <ClubGradientPanel padding={14}>
          <div className={styles.overview} data-testid="home-overview">
            <StatTile
              label={tr("attendance_rate")}
              value={percentOf(data.overallAttendanceRate)}
              icon={MdTrendingUp}
            />
            <StatTile label={tr("active_plans")} value={String(data.activeCount)} />
            <StatTile label={tr("today")} value={String(data.todaySessions.length)} />
          </div>
        </ClubGradientPanel>
      </div>
      <SectionHeader title={tr("my_memberships")} subtitle={tr("membership_rail_hint")} padding="0 16px" />
      {data.memberships.length > 0 ? (
        <div data-testid="memberships-rail">
          <CarouselRail height={186} label={tr("my_memberships")}>
            {data.memberships.map((m) => (
              <MembershipCarouselCard key={m.id} membership={m} onTap={() => open(m.id)} />
            ))}
          </CarouselRail>
        </div>
      ) : (
        <div className={styles.pad}>
          <EmptyState
            icon={MdCardMembership}
            title={tr("no_memberships_yet")}
            message={tr("browse_sports_prompt")}
          />
        </div>
      )}
      <SectionHeader
        title={tr("todays_sessions")}
        subtitle={AppDate.friendlyDate(new Date())}
        padding="0 16px"
      />
      {data.todaySessions.length > 0 ? (
        <div data-testid="sessions-rail">
          <CarouselRail height={152} label={tr("todays_sessions")}>
            {data.todaySessions.map((s, i) => (
              <SessionCarouselCard key={i} session={s} />
            ))}
          </CarouselRail>
        </div>
      ) : (
        <div className={styles.pad}>
          <EmptyState icon={MdSelfImprovement} title={tr("no_sessions_today")} testId="no-sessions" />
        </div>
      )}
      {data.trainers.length > 0 ? (
        <>
          <SectionHeader
            title={tr("your_trainers")}
            subtitle={tr("trainers_count", data.trainers.length)}
            padding="0 16px"
          />
          <div data-testid="trainers-rail">
            <CarouselRail height={176} label={tr("your_trainers")}>
              {data.trainers.map((t, i) => (
                <TrainerCarouselCard key={i} trainer={t} />
              ))}
            </CarouselRail>
          </div>
        </>
      ) : null}
    </>
  );
}
