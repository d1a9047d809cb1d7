/*
 * Shows the wallet as three panes side by side under a row of tabs. Each pane has its own cubit,
 * and all three load on mount, so switching tabs only scrolls and never fetches. The selected
 * index ties it together: a tap sets it and scrolls the pager, a swipe derives it from the scroll
 * offset, and tabs, indicator and panes read it. Opening an invoice prepares a window first, asks
 * for the link, and then either points the window at it or cancels it.
 */
import { type ReactNode, useRef, useState } from "react";
import { MdAccountBalanceWallet, MdAcUnit, MdHourglassTop, MdOpenInNew, MdReceiptLong } from "react-icons/md";
import { AsyncStateView, asyncViewProps } from "@/components/general/AsyncStateView";
import { ClubCard } from "@/components/general/ClubCard";
import { ClubGradientPanel } from "@/components/general/ClubGradientPanel";
import { PagingSentinel } from "@/components/general/PagingSentinel";
import { ProgressRow } from "@/components/general/ProgressRow";
import { PullToRefresh } from "@/components/general/PullToRefresh";
import { SectionHeader } from "@/components/general/SectionHeader";
import { Spinner } from "@/components/general/Spinner";
import { StatTile } from "@/components/general/StatTile";
import { StatusChip } from "@/components/general/StatusChip";
import { snack } from "@/components/general/snack";
import { useBusyAction } from "@/components/general/useBusyAction";
import { tr } from "@/i18n/i18n";
import type { PaymentModel } from "@/models/player/PaymentModel";
import type { EnrollmentModel, EnrollmentsData, InvoiceModel, PaymentsPage } from "@/models/player/Wallet";
import { ClubBottomNav } from "@/navigation/ClubBottomNav";
import { GuardianBanner } from "@/navigation/GuardianBanner";
import { prepareLaunch } from "@/platform/urlLauncher";
import { useCubit } from "@/state/Cubit";
import { useReloadOnPlayerDataChange } from "@/state/player/playerDataChanges";
import { EnrollmentsCubit, InvoicesCubit, PlayerPaymentsCubit } from "@/state/player/WalletCubits";
import { AppColors, css } from "@/theme/AppColors";
import { AppDate } from "@/utils/AppDate";
import { AppMoney } from "@/utils/AppMoney";
import { StatusUi } from "@/utils/StatusUi";
import styles from "./PaymentsView.module.css";
import { paymentStatusIcon } from "./paymentIcons";
import { ReceiptSheet } from "./ReceiptSheet";

/**
 * The order is the left-to-right order of the panes, or its mirror in a right-to-left layout. It
 * must match the indexes 0, 1 and 2 that the panes compare with selected. Each key is also the
 * tab's translation key and the end of its element ids, so renaming one means renaming its pane.
 */
const tabKeys = ["payments", "my_subscriptions", "invoices"] as const;

/** The wallet tab: payments, subscriptions and invoices, side by side, each with its own holder. */
export function PaymentsView() {
  // Three separate holders mean that one failed request leaves the other two panes usable, each
  // with its own retry.
  const payments = useCubit(
    () => new PlayerPaymentsCubit(),
    (c) => void c.load(),
  );
  const enrollments = useCubit(
    () => new EnrollmentsCubit(),
    (c) => void c.load(),
  );
  const invoices = useCubit(
    () => new InvoicesCubit(),
    (c) => void c.load(),
  );
  // A change to the player's data may touch any of the lists, so all three are loaded again,
  // including those out of view. They run side by side and none waits for another. This is the
  // same load(true) that pulling to refresh uses, while the retry buttons call load() without the
  // argument.
  useReloadOnPlayerDataChange(() => {
    void payments.load(true);
    void enrollments.load(true);
    void invoices.load(true);
  });
  // The one record of which pane is current. It also decides which panes are inert, so a swipe has
  // to update it just as a tap does.
  const [selected, setSelected] = useState(0);
  const pager = useRef<HTMLDivElement>(null);

  // The index is set before the scroll, so the tab responds at once and still changes if the pager
  // element is not there.
  const select = (index: number) => {
    setSelected(index);
    const el = pager.current;
    if (!el) return;
    // Right to left, the panes lie leftwards and the scroll offset runs negative.
    const sign = getComputedStyle(el).direction === "rtl" ? -1 : 1;
    // Panes are as wide as the pager, so the offset is the index times that width. At 390 pixels,
    // the third pane lies at 780, or at -780 from right to left.
    el.scrollTo({ left: sign * index * el.clientWidth, behavior: "smooth" });
  };
  // Runs on every scroll event of the pager, for swipes and for the smooth scroll that select
  // starts.
  const onSwipe = () => {
    const el = pager.current;
    // A pager that is not laid out has a width of 0, and dividing by it would give NaN or Infinity
    // as the index.
    if (!el || el.clientWidth === 0) return;
    // The absolute value makes both reading directions alike. Rounding switches at the halfway
    // point: with a width of 390, an offset of 190 is still pane 0 and 200 is pane 1.
    const index = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    // Scroll events come in quick succession, so the state is set only when the pane really
    // changes. The range check drops an index past the last pane, as an elastic overscroll could
    // give.
    if (index !== selected && index >= 0 && index < tabKeys.length) setSelected(index);
  };

  // The window opens on the tap (one opened after the link request would be blocked as a pop-up) and
  // is pointed at the link when it comes.
  const openInvoice = async (invoice: InvoiceModel) => {
    // From here on a window may be waiting, so each path must end in either go or cancel. A new
    // early return needs its own cancel, or an empty window is left behind.
    const pending = prepareLaunch();
    const link = await invoices.printableLink(invoice.id);
    // The player may have left while the link was on its way. The window is dropped without a
    // message, since the screen it would belong to is gone.
    if (invoices.isClosed) {
      pending.cancel();
      return;
    }
    let url: URL | null = null;
    try {
      // The URL constructor throws on text that is not an absolute address, an empty string
      // included. The catch turns that into null, so a missing link and a malformed one end the
      // same way.
      url = link === null ? null : new URL(link);
    } catch {
      url = null;
    }
    // There are two different failures. Without a usable address the window is cancelled and a
    // general message appears; with one, the launcher decides, and its false gives the message
    // that the invoice was not opened.
    if (url === null) {
      pending.cancel();
      snack.error(tr("something_went_wrong"));
    } else if (!(await pending.go(url))) snack.error(tr("invoice_not_opened"));
  };
  // There is one busy flag for the whole list, not one per invoice. While one link is being
  // fetched, every card shows the spinner and is marked as disabled.
  const [openInvoiceOnce, openingInvoice] = useBusyAction(openInvoice);

  return (
    <div className={styles.screen} data-testid="payments-view">
      <header className={styles.bar}>
        <h1 className={`ts-bold18Black ${styles.barTitle}`}>{tr("wallet")}</h1>
      </header>
      <div className={styles.tabs} role="tablist">
        {tabKeys.map((key, i) => (
          <button
            key={key}
            type="button"
            role="tab"
            id={`wallet-tab-${key}`}
            aria-selected={i === selected}
            aria-controls={`wallet-pane-${key}`}
            className={styles.tab}
            onClick={() => select(i)}
          >
            {tr(key)}
          </button>
        ))}
        <span
          className={styles.indicator}
          aria-hidden="true"
          style={{ insetInlineStart: `${(selected * 100) / tabKeys.length}%` }}
        />
      </div>
      <GuardianBanner padding="12px 16px 0" />
      <div className={styles.pager} ref={pager} onScroll={onSwipe} data-testid="wallet-pager">
        <Pane id="payments" active={selected === 0}>
          <AsyncStateView
            {...asyncViewProps(payments.state, {
              // The loaded value is a page object and not a list, so it needs its own test for
              // emptiness; the page exists even when it holds no payments.
              isEmpty: (d) => d.payments.length === 0,
              emptyText: tr("no_payments_yet"),
              // The retry starts a plain load. Pulling down uses load(true) instead, both here on
              // the empty or failed view and on the filled list, and the two share one test id
              // because only one of them is shown at a time.
              onRetry: () => void payments.load(),
              refresh: { onRefresh: () => payments.load(true), testId: "payments-scroller" },
            })}
          >
            {payments.state.data ? (
              <PullToRefresh onRefresh={() => payments.load(true)} testId="payments-scroller">
                <PaymentsList
                  page={payments.state.data}
                  moreWatch={payments.state}
                  onMore={() => void payments.loadMore()}
                />
              </PullToRefresh>
            ) : null}
          </AsyncStateView>
        </Pane>
        <Pane id="my_subscriptions" active={selected === 1}>
          <AsyncStateView
            {...asyncViewProps(enrollments.state, {
              // The enrolments come in three groups, so the model itself answers whether there is
              // anything to show.
              isEmpty: (d) => d.isEmpty,
              emptyText: tr("no_subscriptions_yet"),
              onRetry: () => void enrollments.load(),
              refresh: { onRefresh: () => enrollments.load(true), testId: "subscriptions-scroller" },
            })}
          >
            {enrollments.state.data ? (
              <PullToRefresh onRefresh={() => enrollments.load(true)} testId="subscriptions-scroller">
                <SubscriptionsList data={enrollments.state.data} />
              </PullToRefresh>
            ) : null}
          </AsyncStateView>
        </Pane>
        <Pane id="invoices" active={selected === 2}>
          <AsyncStateView
            {...asyncViewProps(invoices.state, {
              emptyText: tr("no_invoices_desc"),
              // No test for emptiness is given for invoices, unlike in the other two panes: the
              // data here is the list itself, and only the text for the empty case is passed.
              onRetry: () => void invoices.load(),
              refresh: { onRefresh: () => invoices.load(true), testId: "invoices-scroller" },
            })}
          >
            {invoices.state.data ? (
              <PullToRefresh onRefresh={() => invoices.load(true)} testId="invoices-scroller">
                <div className={styles.list} style={{ paddingBottom: ClubBottomNav.scrollPadding() }}>
                  {invoices.state.data.map((inv) => (
                    <InvoiceCard
                      key={inv.id}
                      invoice={inv}
                      busy={openingInvoice}
                      onOpen={() => openInvoiceOnce(inv)}
                    />
                  ))}
                </div>
              </PullToRefresh>
            ) : null}
          </AsyncStateView>
        </Pane>
      </div>
    </div>
  );
}

/**
 * The id must be one of tabKeys. It builds the pane's own id, which the tab names in
 * aria-controls, and the reference back to the tab that labels it, so a mismatch would break the
 * link in both directions.
 */
function Pane({ id, active, children }: { id: string; active: boolean; children: ReactNode }) {
  return (
    <section
      className={styles.pane}
      role="tabpanel"
      id={`wallet-pane-${id}`}
      aria-labelledby={`wallet-tab-${id}`}
      // Off-screen panes stay mounted (they loaded at once) but out of the reading order and out
      // of what a screen reader is given.
      inert={!active}
      aria-hidden={!active || undefined}
      data-testid={`wallet-pane-${id}`}
    >
      {children}
    </section>
  );
}

/**
 * The summary mixes two sources. The number of receipts comes from the page's meta and can exceed
 * the cards listed, while the amount carries a flag saying whether it covers everything, and the
 * label follows that flag. Cards are keyed by id and position together, so a payment that appears
 * twice still gets distinct keys.
 */
function PaymentsList({
  page,
  moreWatch,
  onMore,
}: {
  page: PaymentsPage;
  /**
   * Passed straight to the sentinel without being looked at here, so its type stays open. The
   * caller hands in the whole payments state.
   */
  moreWatch: unknown;
  onMore: () => void;
}) {
  // The payment whose receipt is open, or null for none. The sheet stays mounted and follows this
  // value, so closing it only means setting null again.
  const [shown, setShown] = useState<PaymentModel | null>(null);
  return (
    <div className={styles.list} style={{ paddingBottom: ClubBottomNav.scrollPadding() }}>
      <ClubGradientPanel padding={16}>
        <div className={styles.summaryTiles} data-testid="payments-summary">
          <StatTile
            label={tr(page.totalPaid.whole ? "total_paid" : "total_paid_loaded")}
            value={AppMoney.amount(page.totalPaid.amount)}
            icon={MdAccountBalanceWallet}
          />
          <StatTile label={tr("receipts")} value={String(page.meta.total)} icon={MdReceiptLong} />
          <StatTile label={tr("pending")} value={String(page.pendingCount)} icon={MdHourglassTop} />
        </div>
      </ClubGradientPanel>
      {page.payments.map((p, i) => (
        <PaymentCard key={`${p.id}-${i}`} payment={p} onTap={() => setShown(p)} />
      ))}
      <PagingSentinel
        hasMore={page.meta.hasMore}
        onVisible={onMore}
        watch={moreWatch}
        distance={240}
        testId="payments-more"
      />
      <ReceiptSheet payment={shown} onClose={() => setShown(null)} />
    </div>
  );
}

/**
 * Exported so that other views can show the same mark. The icon is half the tile's side, 22 for
 * the default 44, and the tile is hidden from screen readers because it only repeats the status.
 */
export function StatusTile({ status, size = 44 }: { status: string; size?: number }) {
  const colour = StatusUi.payment(status);
  const Icon = paymentStatusIcon(status);
  return (
    <span
      className={styles.statusTile}
      style={{ inlineSize: size, blockSize: size, background: css(colour, 0.14) }}
      aria-hidden="true"
    >
      <Icon size={size / 2} color={css(StatusUi.readable(colour))} />
    </span>
  );
}

/**
 * The whole card is the button that opens the receipt. Its date is the time of payment, or the
 * time of creation for one that has not been paid yet.
 */
function PaymentCard({ payment, onTap }: { payment: PaymentModel; onTap: () => void }) {
  // Uses || and not ??, so an empty plan name falls back to the general word as well as a missing
  // one.
  const title = payment.enrollment?.membershipName || tr("payment");
  return (
    <div data-testid="payment-card">
      <ClubCard onTap={onTap} padding={14}>
        <div className={styles.row}>
          <StatusTile status={payment.status} />
          <div className={styles.texts}>
            <span className={`${styles.oneLine} ts-bold14Black`}>{title}</span>
            <span className={`${styles.oneLine} ts-regular12Grey`}>
              {AppDate.friendlyDateTime(payment.paidAt ?? payment.createdAt)}
            </span>
          </div>
          <div className={styles.end}>
            <span className={`${styles.amount} ts-bold16Black`}>
              {AppMoney.amount(payment.amount, payment.currency)}
            </span>
            <StatusChip
              text={StatusUi.label(payment.status)}
              color={StatusUi.payment(payment.status)}
              compact
            />
          </div>
        </div>
      </ClubCard>
    </div>
  );
}

/**
 * Each group with entries gets its own header, and empty groups leave no trace.
 */
function SubscriptionsList({ data }: { data: EnrollmentsData }) {
  // The order here is the order on screen. The first item of each pair is both the translation key
  // of the header and the end of the section's test id.
  const sections = [
    ["active", data.active],
    ["awaiting_payment", data.pending],
    ["past_subscriptions", data.past],
  ] as const;
  return (
    <div className={styles.sections} style={{ paddingBottom: ClubBottomNav.scrollPadding() }}>
      {sections.map(([key, list]) =>
        list.length === 0 ? null : (
          <section key={key} data-testid={`enrollments-${key}`}>
            <SectionHeader title={tr(key)} padding="8px 0 12px" />
            <div className={styles.cards}>
              {list.map((e, i) => (
                <EnrollmentCard key={`${key}-${i}`} enrollment={e} />
              ))}
            </div>
          </section>
        ),
      )}
    </div>
  );
}

/**
 * At most one note stands under the dates. Frozen is tested first, so a frozen subscription shows
 * the explanation and no countdown. The progress row needs an active subscription with an end
 * date, because days left and the remaining fraction mean nothing without one. Pending and past
 * entries show the dates alone.
 */
function EnrollmentCard({ enrollment: e }: { enrollment: EnrollmentModel }) {
  return (
    <div data-testid="enrollment-card">
      <ClubCard padding={16}>
        <div className={styles.row}>
          <span className={`${styles.oneLine} ${styles.grow} ts-bold16Black`}>{e.membershipName ?? "—"}</span>
          <StatusChip text={StatusUi.label(e.status)} color={StatusUi.enrollment(e.status)} compact />
        </div>
        <div className={styles.dates}>
          <div className={styles.dateBlock}>
            <span className="ts-regular12Grey">{tr("starts")}</span>
            <span className="ts-medium14Black">{AppDate.date(e.startDate)}</span>
          </div>
          <span className={styles.divider} aria-hidden="true" />
          <div className={styles.dateBlock}>
            <span className="ts-regular12Grey">{tr("ends")}</span>
            <span className="ts-medium14Black">
              {e.isOpenEnded ? tr("open_ended") : AppDate.date(e.endDate)}
            </span>
          </div>
        </div>
        {e.isFrozen ? (
          <div className={styles.frozen} data-testid="frozen-note">
            <MdAcUnit size={18} aria-hidden="true" />
            <span className="ts-regular12Grey">{tr("subscription_frozen_desc")}</span>
          </div>
        ) : e.isActive && !e.isOpenEnded ? (
          <div className={styles.progress}>
            <ProgressRow
              label={tr("days_left", AppDate.daysLeft(e.endDate))}
              value={AppDate.friendlyDate(e.endDate)}
              fraction={e.remainingFraction()}
              color={css(AppColors.greencolor)}
            />
          </div>
        ) : null}
      </ClubCard>
    </div>
  );
}

/**
 * The button is marked with aria-disabled and not disabled, so it keeps the keyboard focus while
 * the link is fetched. That attribute does not stop clicks: they still reach onOpen, which is the
 * wrapped openInvoiceOnce.
 */
function InvoiceCard({
  invoice,
  busy,
  onOpen,
}: {
  invoice: InvoiceModel;
  busy: boolean;
  onOpen: () => void;
}) {
  // Read once, then used for both the test and the text. An invoice without a tax line shows no
  // empty paragraph.
  const taxLine = invoice.taxLine;
  // Number, total and tax line are each wrapped in bdi. In a right-to-left layout, text such as
  // "100.00 + 15.00 SAR" could otherwise have its parts reordered by the words around it.
  return (
    <div data-testid="invoice-card">
      <ClubCard padding={16}>
        <div className={styles.row}>
          <MdReceiptLong size={24} className={styles.gold} aria-hidden="true" />
          <div className={styles.texts}>
            <span className={`${styles.oneLine} ts-bold14Black`}>
              <bdi>{invoice.number}</bdi>
            </span>
            <span className="ts-regular12Grey">{AppDate.date(invoice.issuedAt)}</span>
          </div>
          <span className={`${styles.amount} ts-bold14Black`} data-testid="invoice-total">
            <bdi>{invoice.totalText}</bdi>
          </span>
        </div>
        {taxLine ? (
          <p className={`${styles.taxLine} ts-regular12Grey`} data-testid="invoice-tax">
            <bdi>{taxLine}</bdi>
          </p>
        ) : null}
        <div className={styles.openRow}>
          <button
            type="button"
            className={`${styles.openButton} ts-bold14Gold`}
            onClick={onOpen}
            aria-disabled={busy || undefined}
            aria-busy={busy || undefined}
          >
            {busy ? <Spinner size={18} /> : <MdOpenInNew size={18} aria-hidden="true" />}
            {tr("open_invoice")}
          </button>
        </div>
      </ClubCard>
    </div>
  );
}
