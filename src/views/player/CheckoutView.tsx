/*
 * Takes a plan from order summary to confirmed result, following the stage held by a PaymentCubit.
 * Summary starts the payment, Gateway settles it by simulating success or failure, and ResultSheet
 * opens over the page once the stage is "succeeded" or "failed". The child components keep no
 * payment state: they draw what CheckoutView hands them and report taps back through callbacks to
 * the cubit. Closing the page hands its caller a boolean saying whether the service's data may
 * have changed, and unmounting after a payment was started also notifies playerDataChanges.
 */
import { type KeyboardEvent, useCallback, useEffect, useRef, useState } from "react";
import {
  MdCheck,
  MdClose,
  MdInfoOutline,
  MdLock,
  MdRadioButtonChecked,
  MdRadioButtonUnchecked,
  MdScience,
} from "react-icons/md";
import { AsyncStateView } from "@/components/general/AsyncStateView";
import { BottomSheet } from "@/components/general/BottomSheet";
import { ClubCard } from "@/components/general/ClubCard";
import { ClubGradientPanel } from "@/components/general/ClubGradientPanel";
import { CustomElevatedButton } from "@/components/general/CustomElevatedButton";
import { SectionHeader } from "@/components/general/SectionHeader";
import { useFocusTrap } from "@/components/general/useFocusTrap";
import { tr } from "@/i18n/i18n";
import type { PaymentModel, PaymentSourceModel } from "@/models/player/PaymentModel";
import { useBackHandler, useClosePage } from "@/navigation/navigator";
import { useCubit } from "@/state/Cubit";
import { type CheckoutState, PaymentCubit } from "@/state/player/PaymentCubit";
import { playerDataChanges } from "@/state/player/playerDataChanges";
import { AppMoney } from "@/utils/AppMoney";
import styles from "./CheckoutView.module.css";
import { PageAppBar } from "./PageAppBar";
import { methodIcon } from "./paymentIcons";
import pages from "./playerPages.module.css";

export interface CheckoutViewProps {
  /**
   * The one of these three values that is sent with the payment; name and price serve the display
   * and the choice between paid and free.
   */
  membershipId: number;
  planName: string;
  /**
   * Above zero the payment methods are loaded and offered. At zero or below neither happens, and
   * the button reads as joining for free.
   */
  price: number;
  /** Tests hand in a holder of their own. */
  createCubit?: () => PaymentCubit;
}

/**
 * The two stages that end a checkout, and so the two that open the result sheet.
 */
type Outcome = "succeeded" | "failed";

/** Subscribing to a plan: summary and method, the test gateway, and a result sheet that must be confirmed. */
export function CheckoutView({ membershipId, planName, price, createCubit }: CheckoutViewProps) {
  const close = useClosePage();
  const cubit = useCubit(
    () => createCubit?.() ?? new PaymentCubit(),
    (c) => {
      // A free plan has no method to choose, so nothing is requested for it and the selection part
      // of the summary stays away.
      if (price > 0) void c.loadSources();
    },
  );
  const state = cubit.state;
  // The sheet opens once per checkout, however many states with the same stage follow.
  const [sheet, setSheet] = useState<Outcome | null>(null);
  // A ref and not state, because it has to change at once and without a render of its own. It
  // stays true for the life of the page, so a stage that moves from "succeeded" to "failed" cannot
  // swap the sheet.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    if (state.stage === "succeeded" || state.stage === "failed") {
      opened.current = true;
      // The outcome is copied out of the cubit, so the sheet keeps what it first showed whatever
      // the cubit publishes later.
      setSheet(state.stage);
    }
  }, [state.stage]);

  // The caller reloads whenever a payment was started: the service's data changed even if no
  // result was seen (the gateway left by back, an answer lost on the way).
  const started = state.payment !== null;
  // Success counts even without a payment in the state, as with a free plan. A failed outcome with
  // a started payment also gives true, and a failed one without a payment gives false.
  const finish = () => close(sheet === "succeeded" || started);
  const startedRef = useRef(started);
  // Refreshed on each render for the cleanup below, which is created once and would otherwise keep
  // the value of the first render, before any payment existed.
  startedRef.current = started;
  // The empty dependency list makes the cleanup run on unmounting and not between renders. It
  // covers the ways of leaving that do not pass through finish, such as the navigator popping the
  // page itself.
  useEffect(() => () => void (startedRef.current && playerDataChanges.notify()), []);
  // With the sheet up the system back means "done", and once a payment started it closes with a
  // reload: either way the caller learns that the service's data changed.
  useBackHandler(
    () => {
      finish();
      // Tells the navigator that the back press has been dealt with, as finish has already closed
      // the page.
      return true;
    },
    sheet !== null || started,
  );

  return (
    <div className={pages.page} data-testid="checkout-view">
      <PageAppBar title={tr("checkout")} onBack={() => close(started)} />
      {state.stage === "gateway" && state.payment ? (
        <Gateway
          payment={state.payment}
          busy={state.isProcessing}
          error={state.error}
          onSuccess={() => void cubit.simulate(true)}
          onFailure={() => void cubit.simulate(false)}
        />
      ) : (
        <Summary
          state={state}
          planName={planName}
          price={price}
          onSelect={(id) => cubit.selectSource(id)}
          onPay={() => void cubit.initiate(membershipId)}
        />
      )}
      {sheet ? <ResultSheet outcome={sheet} onDone={finish} /> : null}
    </div>
  );
}

/**
 * Shows the order, the payment methods for a paid plan, the notice and the pay button. The methods
 * area has three forms: loading, a hint when there are none, and the radio group. It is also what
 * lies behind the result sheet, since the gateway is drawn only in its own stage.
 */
function Summary({
  state,
  planName,
  price,
  onSelect,
  onPay,
}: {
  /**
   * The error is shown under the notice, and isProcessing turns the pay button into its loading
   * form.
   */
  state: CheckoutState;
  planName: string;
  price: number;
  /**
   * Called by a tap on a tile and by the arrow keys alike, so both ways of choosing end in the
   * cubit's selectedSourceId.
   */
  onSelect: (id: number) => void;
  onPay: () => void;
}) {
  return (
    <>
      <div className={pages.scroll}>
        <div className={pages.content}>
          <ClubGradientPanel padding={18}>
            <div className={styles.summary}>
              <span className={`ts-bold11Gold ${pages.goldTag}`}>{tr("order_summary")}</span>
              <span className={`ts-bold18Black ${styles.panelStrong}`} dir="auto">
                {planName}
              </span>
              <hr className={styles.divider} />
              <div className={styles.totalRow}>
                <span className={`ts-medium14Grey ${styles.panelMuted}`}>{tr("total")}</span>
                <span className={`ts-bold24Black ${styles.panelStrong}`} data-testid="checkout-total">
                  {AppMoney.format(price)}
                </span>
              </div>
            </div>
          </ClubGradientPanel>
          {price > 0 ? (
            <>
              <SectionHeader title={tr("payment_method")} />
              {state.isLoadingSources ? (
                <AsyncStateView loading />
              ) : state.sources.length === 0 ? (
                <ClubCard padding={14}>
                  <div className={styles.row}>
                    <MdInfoOutline size={22} color="var(--orangecolor)" aria-hidden="true" />
                    <span className="ts-regular14Black">{tr("no_payment_methods")}</span>
                  </div>
                </ClubCard>
              ) : (
                <div
                  className={styles.methods}
                  role="radiogroup"
                  aria-label={tr("payment_method")}
                  onKeyDown={(e) => moveChoice(e, state.sources, state.selectedSourceId, onSelect)}
                >
                  {state.sources.map((s, i) => (
                    <MethodTile
                      key={s.id}
                      source={s}
                      selected={s.id === state.selectedSourceId}
                      tabbable={
                        s.id === state.selectedSourceId ||
                        (i === 0 && !state.sources.some((x) => x.id === state.selectedSourceId))
                      }
                      onTap={() => onSelect(s.id)}
                    />
                  ))}
                </div>
              )}
            </>
          ) : null}
          <div className={pages.noticeCard}>
            <MdScience size={22} aria-hidden="true" />
            <span className="ts-regular12Grey" style={{ color: "var(--textcolor)" }}>
              {tr("simulated_gateway_notice")}
            </span>
          </div>
          {state.error ? (
            <p
              className={`ts-medium14Black ${pages.errorText}`}
              role="alert"
              dir="auto"
              data-testid="checkout-error"
            >
              {state.error}
            </p>
          ) : null}
        </div>
      </div>
      <div className={pages.bottomBar}>
        <CustomElevatedButton
          label={tr(price <= 0 ? "join_for_free" : "pay_now")}
          gold
          loading={state.isProcessing}
          onPressed={onPay}
        />
      </div>
    </>
  );
}

/** The arrow keys of a radio group: the next or previous choice is chosen and focused. */
function moveChoice(
  e: KeyboardEvent<HTMLElement>,
  sources: readonly PaymentSourceModel[],
  selected: number | null,
  onSelect: (id: number) => void,
) {
  const forward = e.key === "ArrowDown" || e.key === "ArrowRight";
  const backward = e.key === "ArrowUp" || e.key === "ArrowLeft";
  // Other keys are left before preventDefault, so that Tab, for instance, keeps its normal effect.
  if ((!forward && !backward) || sources.length === 0) return;
  // Keeps the arrow keys from scrolling the page while they move the choice.
  e.preventDefault();
  // Left and right follow the reading direction: in Arabic the next choice is to the left.
  const rtl = getComputedStyle(e.currentTarget).direction === "rtl";
  const horizontal = e.key === "ArrowLeft" || e.key === "ArrowRight";
  // Only the horizontal keys turn round. In a right-to-left layout ArrowLeft gives -1 times -1, a
  // step of 1 to the next choice, while ArrowDown stays at 1 in both directions.
  const step = (forward ? 1 : -1) * (horizontal && rtl ? -1 : 1);
  // This is -1 when nothing is selected or the selected id is not in the list; the next line then
  // counts from index 0.
  const at = sources.findIndex((s) => s.id === selected);
  // Adding the length keeps the remainder from going negative, and the choice wraps at both ends.
  // With four sources, a step back from index 0 gives (0 - 1 + 4) % 4 = 3, and a step forward from
  // index 3 gives 8 % 4 = 0.
  const next = sources[(Math.max(at, 0) + step + sources.length) % sources.length];
  onSelect(next.id);
  // The radios come in document order, which is the order of sources because the tiles are mapped
  // from that same list. Anything else with this role inside the group would shift the match.
  const radios = e.currentTarget.querySelectorAll<HTMLElement>("[role='radio']");
  // Focus moves along with the choice, before the new selection is drawn. The optional call covers
  // a source that has no radio on screen.
  radios[sources.indexOf(next)]?.focus();
}

/**
 * One choice of the radio group. The radio role and the tap sit on the card, while the round icon
 * at its end is decoration and hidden from screen readers.
 */
function MethodTile({
  source,
  selected,
  tabbable,
  onTap,
}: {
  source: PaymentSourceModel;
  selected: boolean;
  /**
   * True for a single tile of the group, so Tab stops there once and the arrows do the rest. That
   * is the selected tile, or the first one when the selection matches no source; without that
   * fallback the keyboard could not enter the group.
   */
  tabbable: boolean;
  onTap: () => void;
}) {
  // Both components are picked at render time and held in capitalised names, as JSX requires.
  const Icon = methodIcon(source.code);
  const Radio = selected ? MdRadioButtonChecked : MdRadioButtonUnchecked;
  return (
    <div data-testid="method-tile" data-selected={selected || undefined}>
      <ClubCard
        padding={12}
        onTap={onTap}
        radio={{ checked: selected, tabbable }}
        borderColor={selected ? "var(--gold)" : undefined}
        style={{ borderWidth: selected ? 1.6 : 1 }}
      >
        <div className={styles.row}>
          <span
            className={styles.methodIcon}
            style={{ background: `color-mix(in srgb, var(--gold) ${selected ? 16 : 8}%, transparent)` }}
          >
            <Icon size={22} aria-hidden="true" />
          </span>
          <div className={styles.texts}>
            <span className={`ts-bold14Black ${pages.oneLine}`} dir="auto">
              {source.name}
            </span>
            {source.description ? (
              <span className={`ts-regular12Grey ${pages.oneLine}`} dir="auto">
                {source.description}
              </span>
            ) : null}
          </div>
          <Radio size={22} color={selected ? "var(--goldInk)" : "var(--greycolor)"} aria-hidden="true" />
        </div>
      </ClubCard>
    </div>
  );
}

/**
 * The simulated payment page. It shows the reference, the amount in the payment's own currency,
 * and the source's name, or the plain method when the payment carries no source.
 */
function Gateway({
  payment,
  busy,
  error,
  onSuccess,
  onFailure,
}: {
  payment: PaymentModel;
  /**
   * While a simulate runs, the success button shows its loading form, whichever of the two was
   * pressed, and the failure button loses its handler, which disables it. Thus no second outcome
   * can be sent from here in the meantime.
   */
  busy: boolean;
  /**
   * A failed simulate leaves the stage at the gateway, so its message is shown here and the player
   * can press again.
   */
  error: string | null;
  onSuccess: () => void;
  onFailure: () => void;
}) {
  return (
    <div className={pages.scroll}>
      <div className={styles.gateway} data-testid="gateway">
        <span className={styles.lock}>
          <MdLock size={34} aria-hidden="true" />
        </span>
        <h2 className={`ts-bold20Black ${styles.center}`}>{tr("simulated_gateway_title")}</h2>
        <span className="ts-medium14Grey" data-testid="gateway-reference">
          {tr("reference")}: <bdi dir="ltr">{payment.shortReference}</bdi>
        </span>
        <span className={`ts-bold32Gold ${styles.amount}`} data-testid="gateway-amount">
          {AppMoney.amount(payment.amount, payment.currency)}
        </span>
        <span className="ts-regular14Grey" dir="auto">
          {payment.paymentSource?.name ?? payment.method}
        </span>
        <p className={`ts-regular14Black ${styles.center} ${styles.prompt}`}>
          {tr("simulated_gateway_prompt")}
        </p>
        {error ? (
          <p
            className={`ts-medium14Black ${pages.errorText}`}
            role="alert"
            dir="auto"
            data-testid="gateway-error"
          >
            {error}
          </p>
        ) : null}
        <div className={styles.gatewayButtons}>
          <CustomElevatedButton label={tr("simulate_success")} gold loading={busy} onPressed={onSuccess} />
          <CustomElevatedButton
            label={tr("simulate_failure")}
            background="var(--surfacecolor)"
            borderColor="var(--redcolor)"
            labelColor="var(--redcolor)"
            labelStyle="bold16Black"
            onPressed={busy ? undefined : onFailure}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Both outcomes share one layout and differ in icon, colour and texts; the button is gold for a
 * success only. The done button and Escape both run onDone, which closes the whole checkout and
 * not just the sheet.
 */
function ResultSheet({ outcome, onDone }: { outcome: Outcome; onDone: () => void }) {
  const ok = outcome === "succeeded";
  const dialog = useRef<HTMLDivElement | null>(null);
  // The sheet is drawn into the navigator's slot a moment after this renders: the trap holds from then.
  const [drawn, setDrawn] = useState(false);
  // Kept stable on purpose: React calls a changed ref callback with null and then again with the
  // element, so a new function on each render would keep resetting drawn.
  const attach = useCallback((el: HTMLDivElement | null) => {
    // Set before the state, so the element is already in the ref when the trap becomes active.
    dialog.current = el;
    setDrawn(el !== null);
  }, []);
  // The keyboard stays in the sheet, and Escape is "done" as the system back is.
  useFocusTrap(dialog, { active: drawn, onEscape: onDone, restoreFocus: false });
  return (
    // Not dismissible: the sheet closes only by "done" (the system back acts as "done").
    <BottomSheet
      open
      onClose={onDone}
      dismissible={false}
      alert
      hideTitle
      title={tr(ok ? "payment_success_title" : "payment_failed_title")}
      barrierTestId="result-sheet-barrier"
    >
      <div ref={attach} className={styles.result} data-outcome={outcome} data-testid="result-sheet">
        <span
          className={styles.resultIcon}
          style={{
            background: `color-mix(in srgb, ${ok ? "var(--greencolor)" : "var(--redcolor)"} 15%, transparent)`,
            color: ok ? "var(--greencolor)" : "var(--redcolor)",
          }}
        >
          {ok ? <MdCheck size={40} aria-hidden="true" /> : <MdClose size={40} aria-hidden="true" />}
        </span>
        <h2 className={`ts-bold18Black ${styles.center}`}>
          {tr(ok ? "payment_success_title" : "payment_failed_title")}
        </h2>
        <p className={`ts-regular14Grey ${styles.center} ${styles.prompt}`}>
          {tr(ok ? "payment_success_desc" : "payment_failed_desc")}
        </p>
        <div className={styles.sheetButton}>
          <CustomElevatedButton label={tr("done")} gold={ok} onPressed={onDone} />
        </div>
      </div>
    </BottomSheet>
  );
}
