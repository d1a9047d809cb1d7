/*
 * Shows the leave balance with the user's requests and lets them ask for a new leave or withdraw a
 * waiting one. One cubit feeds everything: the list and the request sheet read its state, and the
 * sheet sends through the same cubit. The sheet's code is fetched once the first data is there and
 * rendered from the first tap on. From then on it stays mounted and is only opened and closed.
 */
import { lazy, Suspense, useEffect, useState } from "react";
import {
  MdAdd,
  MdArrowBack,
  MdArrowForward,
  MdBeachAccess,
  MdEventAvailable,
  MdEventBusy,
  MdOutlineSavings,
} from "react-icons/md";
import { AsyncStateView, asyncViewProps } from "@/components/general/AsyncStateView";
import { ClubGradientPanel } from "@/components/general/ClubGradientPanel";
import { EmptyState } from "@/components/general/EmptyState";
import { PullToRefresh } from "@/components/general/PullToRefresh";
import { SectionHeader } from "@/components/general/SectionHeader";
import { StatTile } from "@/components/general/StatTile";
import { snack } from "@/components/general/snack";
import { currentLanguage, tr } from "@/i18n/i18n";
import type { LeaveRequest, LeavesPage } from "@/models/employee/Leaves";
import { ClubBottomNav } from "@/navigation/ClubBottomNav";
import { useBackHandler, useClosePage } from "@/navigation/navigator";
import { useReloadOnReconnect } from "@/offline/connectivity";
import { useCubit } from "@/state/Cubit";
import { LeavesCubit } from "@/state/employee/LeavesCubit";
import { retryImport } from "@/utils/retryImport";
import { LeaveCard } from "./LeaveCard";
import styles from "./LeavesView.module.css";
import { confirmWithdraw } from "./WithdrawDialog";

// The date picker and the sheet load on their own, so neither portal's first screen waits for them.
const loadSheet = retryImport(() => import("./RequestSheet"));
/**
 * React.lazy expects a default export, so the named component is wrapped as one. The effect in the
 * view calls the same loader ahead of the first tap.
 */
const RequestSheet = lazy(() => loadSheet().then((m) => ({ default: m.RequestSheet })));

export interface LeavesViewProps {
  /** A tab of the staff portal (true), or a page of its own with a top bar. */
  asTab: boolean;
}

/** The leave balance and the user's requests; staff see it as a tab, trainers as a page. */
export function LeavesView({ asTab }: LeavesViewProps) {
  const cubit = useCubit(
    () => new LeavesCubit(),
    (c) => void c.load(),
  );
  useReloadOnReconnect(() => cubit.load(true));
  const state = cubit.state;
  const [sheetOpen, setSheetOpen] = useState(false);
  // Goes to true on the first opening and never back. The sheet can thus play its closing with
  // open set to false, and it can count its openings, which it needs to start each one with a
  // fresh form.
  const [sheetMounted, setSheetMounted] = useState(false);
  // A boolean and not the data itself, so a reload that brings a new page object does not run the
  // effect again.
  const hasData = state.data !== null;
  useEffect(() => {
    if (hasData) void loadSheet();
  }, [hasData]);
  const close = useClosePage();
  // The system back closes an open sheet before it leaves the page.
  useBackHandler(() => {
    // Active only while the sheet is open, as the second argument says. Returning true marks the
    // press as handled, so the page stays.
    setSheetOpen(false);
    return true;
  }, sheetOpen);
  // Back points against the reading direction: right in Arabic, left otherwise.
  const BackIcon = currentLanguage() === "ar" ? MdArrowForward : MdArrowBack;

  const withdraw = async (leave: LeaveRequest) => {
    const yes = await confirmWithdraw();
    // The page may have been left while the dialog was open, in which case nothing is sent.
    if (!yes || cubit.isClosed) return;
    const message = await cubit.withdraw(leave.id);
    // Null means success and a string is the message to show. The cubit is checked again because
    // the page may also close during the request.
    if (message !== null && !cubit.isClosed) snack.error(message);
  };

  const view = asyncViewProps(state, { isEmpty: () => false, onRetry: () => void cubit.load() });
  // Before the first load has started, data and error are both null and the cubit may not report
  // loading yet. Counting that as loading avoids a blank first frame.
  const loading = view.loading || (state.data === null && state.error === null);
  // Passing undefined instead of false leaves the data-tab attribute out altogether, so its mere
  // presence tells the tab form apart. The request button waits for data, since the form is built
  // from the page's types and balance.
  return (
    <div className={styles.screen} data-testid="leaves-view">
      {asTab ? (
        <header className={styles.tabBar}>
          <h1 className={`ts-bold18Black ${styles.barTitle}`}>{tr("leaves")}</h1>
        </header>
      ) : (
        <header className={styles.bar}>
          <button type="button" className={styles.back} aria-label={tr("back")} onClick={() => close()}>
            <BackIcon size={22} aria-hidden="true" />
          </button>
          <h1 className={`ts-bold18Black ${styles.barTitle}`}>{tr("leaves")}</h1>
          <span className={styles.back} aria-hidden="true" />
        </header>
      )}
      <AsyncStateView {...view} loading={loading}>
        {state.data ? (
          <PullToRefresh onRefresh={() => cubit.load(true)} testId="leaves-scroller">
            <div
              className={styles.content}
              data-tab={asTab || undefined}
              style={{ paddingBottom: asTab ? ClubBottomNav.scrollPadding(96) : 96 }}
            >
              <Content page={state.data} onWithdraw={(l) => void withdraw(l)} />
            </div>
          </PullToRefresh>
        ) : null}
      </AsyncStateView>
      {state.data ? (
        <button
          type="button"
          className={`ts-bold14Black ${styles.fab}`}
          data-tab={asTab || undefined}
          onClick={() => {
            // React applies both updates in one render, so the sheet is already open when it first
            // mounts.
            setSheetMounted(true);
            setSheetOpen(true);
          }}
        >
          <MdAdd size={22} aria-hidden="true" />
          <span>{tr("request_leave")}</span>
        </button>
      ) : null}
      {sheetMounted ? (
        <Suspense fallback={null}>
          <RequestSheet
            open={sheetOpen}
            page={state.data}
            cubit={cubit}
            onClose={() => setSheetOpen(false)}
          />
        </Suspense>
      ) : null}
    </div>
  );
}

function Content({ page, onWithdraw }: { page: LeavesPage; onWithdraw: (l: LeaveRequest) => void }) {
  const { balance } = page;
  // Remaining turns red below 1: a balance of 1 is still green, 0 is red. The line on pending days
  // appears only above 0. List keys carry the position too, so a repeated id stays distinct. A
  // leave that is not pending gets no withdraw handler, and so no button.
  return (
    <>
      <ClubGradientPanel padding={18}>
        <span className="ts-bold11Gold">{tr("annual_leave_balance")}</span>
        <div className={styles.tiles} data-testid="leave-balance">
          <StatTile label={tr("entitlement")} value={String(balance.entitlement)} icon={MdEventAvailable} />
          <StatTile
            label={tr("used")}
            value={String(balance.used)}
            icon={MdEventBusy}
            accent="var(--goldInk)"
          />
          <StatTile
            label={tr("remaining")}
            value={String(balance.remaining)}
            icon={MdOutlineSavings}
            accent={balance.remaining < 1 ? "var(--redcolor)" : "var(--greencolor)"}
          />
        </div>
        {balance.pending > 0 ? (
          <p
            className={`ts-regular12Grey ${styles.pending}`}
            style={{ color: "var(--panel-muted)" }}
            data-testid="leave-pending"
          >
            {tr("leave_pending_days", balance.pending)}
          </p>
        ) : null}
      </ClubGradientPanel>
      <SectionHeader title={tr("my_leave_requests")} subtitle={tr("leaves_desc")} />
      {page.leaves.length === 0 ? (
        <EmptyState icon={MdBeachAccess} title={tr("no_leaves")} message={tr("no_leaves_desc")} />
      ) : (
        <ul className={styles.list} data-testid="leave-list">
          {page.leaves.map((leave, i) => (
            <li key={`${leave.id}-${i}`}>
              <LeaveCard leave={leave} onWithdraw={leave.isPending ? () => onWithdraw(leave) : undefined} />
            </li>
          ))}
        </ul>
      )}
    </>
  );
}
