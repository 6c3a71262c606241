/*
 * Draws the wallet's transaction history and the page of a single transaction from the observable
 * states that fetch them. Both pages create their state through `usePageState` and read it inside
 * an `Obx` builder, so new rows, a record or an address redraw that part. A chain record is turned
 * into display texts by `summarize`, a send still waiting for its record by `sentSummary`; the
 * history puts both through one row layout, while the detail picks between them field by field. A
 * tap on a row hands only the signature to `openDetail`.
 */
import { tr } from '@velmo/i18n';
import type { XEnhancedTransaction } from '@velmo/ring_contract_client';
import type { PendingSend } from '@velmo/xwallet_interface';
import { cssColor, inversePrimaryOf, Obx, PullToRefreshList, textCss, usePageState, useTheme, withOpacity, XImage } from '@velmo/xkit';
import { useState, type ReactNode } from 'react';
import { kWalletAssets } from '../../assets';
import { kPlainButton, kPositive, useInk } from '../../widget/kit';
import { CopyAction, SurfacePage } from '../../widget/page';
import { sentSummary } from './sent';
import { dateText, feeText, shortHash, summarize, type SummaryMints, type TransactionSummary } from './summary';
import type { TransactionDetailState } from './TransactionDetailState';
import type { TransactionHistoryState } from './TransactionHistoryState';

/**
 * One picture serves both directions: for a receive the up arrow is turned by 180 degrees and
 * drawn in the secondary colour, a send leaves it as it is.
 */
function Arrow({ direction }: { direction: TransactionSummary['direction'] }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  return (
    <span style={{ flex: 'none', width: 40, height: 40, borderRadius: 20, display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(withOpacity(ink, 0.08)) }}>
      <XImage
        name="assets/images/ic_arrow_up.svg"
        package={kWalletAssets}
        width={20}
        color={direction === 'receive' ? theme.colorScheme.secondary : undefined}
        style={direction === 'receive' ? { transform: 'rotate(180deg)' } : undefined}
      />
    </span>
  );
}

/** One row of the history's look: the arrow, a title over the other side, the amount over a date or a state. */
function RowView({ direction, title, party, amount, below, open, data }: { direction: TransactionSummary['direction']; title: string; party: string; amount: string; below: ReactNode; open: () => void; data: Record<`data-${string}`, string | boolean> }): ReactNode {
  const strong = useInk(1, { fontSize: 15, fontWeight: 600 });
  const small = useInk(0.55, { fontSize: 12 });
  // The caller's data attributes are spread first, so the `data-direction` and click handler set
  // after them win. The title column may shrink and the amount is held to 45% of the row: a long
  // NFT name ends in an ellipsis rather than pushing the title out.
  return (
    <li>
      <button type="button" {...data} data-direction={direction} onClick={open} style={{ ...kPlainButton, width: '100%', display: 'flex', alignItems: 'center', gap: 12, minHeight: 64, textAlign: 'left' }}>
        <Arrow direction={direction} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={strong}>{title}</span>
          <span style={small}>{party}</span>
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4, minWidth: 0, maxWidth: '45%' }}>
          <span data-field="amount" style={{ ...strong, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: '100%' }}>
            {amount}
          </span>
          <span style={small}>{below}</span>
        </span>
      </button>
    </li>
  );
}

/**
 * The address decides which side of the record is this wallet's, and with it the direction. The
 * amount carries no sign here; the arrow and the title tell which way it went.
 */
function HistoryRow({ record, address, mints, open }: { record: XEnhancedTransaction; address: string; mints: SummaryMints; open: () => void }): ReactNode {
  // `row` keeps nine digits of the brand token where the detail shows six: 1.123456789 here,
  // 1.123456 there.
  const s = summarize(record, address, mints, 'row');
  // Title and party follow the same direction and must change together: a send takes `send_param`
  // with `to_param`, a receive `receive_param` with `from_param`.
  const title = tr(s.direction === 'send' ? 'wallet.transaction.history.send_param' : 'wallet.transaction.history.receive_param', { args: { coin: s.coinLabel } });
  const party = tr(s.direction === 'send' ? 'wallet.transaction.history.to_param' : 'wallet.transaction.history.from_param', { args: { address: s.counterparty } });
  return (
    <RowView
      direction={s.direction}
      title={title}
      party={party}
      amount={s.amountText}
      below={<span data-field="date">{dateText(record)}</span>}
      open={open}
      data={{ 'data-testid': 'history-row', 'data-signature': record.signature, 'data-failed': record.transactionError !== undefined }}
    />
  );
}

/** A send this app signed and the chain has not told the outcome of: the history's look, "Pending" where the date goes. */
export function PendingSendRow({ send, open }: { send: PendingSend; open: () => void }): ReactNode {
  // Needs no wallet address: the direction is fixed and the texts come from the signed send alone.
  // A claim or an unstake shows "--" as its amount, since the chain decides it.
  const s = sentSummary(send);
  return (
    <RowView
      direction="send"
      title={s.title}
      party={s.party}
      amount={s.amountText}
      below={<span data-field="status">{tr('wallet.transaction.detail.status.pending')}</span>}
      open={open}
      data={{ 'data-testid': 'pending-row', 'data-signature': send.signature, 'data-kind': send.kind }}
    />
  );
}

/** The wallet's transactions, newest first, twenty a page; pull down to refresh, scroll to the end for older ones. */
export function TransactionHistoryPage({ makeState, mints, openDetail }: { makeState: () => TransactionHistoryState; mints: () => SummaryMints; openDetail: (signature: string) => void }): ReactNode {
  // The first refresh, a pull and a scroll to the end all act on this one object, so they share
  // its rows and cursor.
  const state = usePageState(makeState);
  // Set for the first refresh only; a pull calls `state.refresh()` through `onRefresh` and leaves
  // this flag alone.
  const [refreshing, setRefreshing] = useState(false);
  // The first refresh runs once the page is shown, with the refresh indicator.
  usePageState(
    () => ({}),
    () => {
      // `refresh` rejects when the service or the address cannot be had. The rejection is caught
      // so that it does not end up unhandled, and `finally` takes the indicator away in either
      // case.
      setRefreshing(true);
      void state
        .refresh()
        .catch(() => undefined)
        .finally(() => setRefreshing(false));
    },
  );
  // Fetched outside the builder, because a hook has to run on every render and the empty text is
  // drawn only in one branch.
  const empty = useInk(0.6, { fontSize: 14 });
  // `loading` starts true and stays false once the first load has ended, so the empty picture
  // cannot flash up before an answer. `state.address` is a plain field that redraws nothing by
  // itself; the load sets it before it assigns the rows, so it is there by the time a record is
  // drawn.
  return (
    <SurfacePage testId="transaction-history-page" title={tr('wallet.transaction.history.title')}>
      <Obx
        builder={() => (
          <PullToRefreshList
            testId="history-list"
            indicatorTestId="history-refreshing"
            loadingTestId="history-loading"
            refreshing={refreshing}
            onRefresh={() => state.refresh()}
            onLoadMore={() => state.loadMore()}
            hasMore={state.hasMore.value}
            style={{ flex: 1, minHeight: 0 }}
          >
            {state.loading.value || state.rows.length > 0 || state.pending.length > 0 ? (
              <ul data-testid="history-rows" style={{ listStyle: 'none', margin: 0, padding: '24px 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
                {state.pending.value.map((send) => (
                  <PendingSendRow key={send.signature} send={send} open={() => openDetail(send.signature)} />
                ))}
                {state.rows.value.map((record) => (
                  <HistoryRow key={record.signature} record={record} address={state.address ?? ''} mints={mints()} open={() => openDetail(record.signature)} />
                ))}
              </ul>
            ) : (
              <div data-testid="history-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '64px 20px' }}>
                <XImage name="assets/images/ic_no_token.png" package={kWalletAssets} width={120} />
                <span style={empty}>{tr('wallet.transaction.history.empty_tip')}</span>
              </div>
            )}
          </PullToRefreshList>
        )}
      />
    </SurfacePage>
  );
}

/**
 * The label keeps its width and the value takes the rest. The value may break at any character,
 * since an address has no spaces to wrap at and would otherwise run over the edge.
 */
function DetailRow({ label, value, trailing, field }: { label: string; value: string; trailing?: ReactNode; field: string }): ReactNode {
  const small = useInk(0.6, { fontSize: 14 });
  const text = useInk(1, { fontSize: 14, fontWeight: 500 });
  return (
    <div data-row={field} style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 44 }}>
      <span style={{ ...small, flex: 'none' }}>{label}</span>
      <span data-field={field} style={{ ...text, flex: 1, minWidth: 0, textAlign: 'right', wordBreak: 'break-all' }}>
        {value}
      </span>
      {trailing}
    </div>
  );
}

/** One transaction: its status, amount, the other side, type, date, network, fee and signature. */
export function TransactionDetailPage({ makeState, mints, copy }: { makeState: () => TransactionDetailState; mints: () => SummaryMints; copy: (text: string, toastKey: string) => unknown }): ReactNode {
  // `start` sends the first request; while no record comes back the state asks again by itself,
  // and the page only watches its values.
  const state = usePageState(makeState, (s) => s.start());
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  const status = useInk(1, { fontSize: 18, fontWeight: 600 });
  // Address, record and signed send come from separate requests and may arrive in any order, so
  // the builder has to cope with each of them being absent.
  return (
    <SurfacePage testId="transaction-detail-page" title={tr('wallet.transaction.detail.title')}>
      <Obx
        builder={() => {
          const address = state.address.value;
          // Without a wallet's address the page stays empty.
          if (address === '') return <div />;
          // Stays undefined when the retries have run out too: the page then goes on showing the
          // transaction as pending.
          const record = state.record.value;
          // Until its record is there a transaction is pending, never completed; what was signed tells its figures.
          const pending = record === undefined;
          // At most one of `s` and `sent` is set, and the record wins: once it is there, the
          // signed figures are no longer used. Both are undefined while neither a record nor a
          // signed send has been found; amount, other side, type and date then fall back to "--".
          const s = record ? summarize(record, address, mints(), 'detail') : undefined;
          const sent = record ? undefined : state.sent.value && sentSummary(state.sent.value);
          // False when there is no record as well, so `pending` has to be tested first in the two
          // lines below, or a waiting transaction would read as completed.
          const failed = record?.transactionError !== undefined;
          const statusKey = pending ? 'pending' : failed ? 'failed' : 'completed';
          const picture = pending ? 'ic_tx_pending.svg' : failed ? 'ic_tx_failed.svg' : 'ic_tx_success.svg';
          // A signature of which nothing is known yet has no direction: it reads neither as sent nor as received.
          const direction = s?.direction ?? (sent ? 'send' : undefined);
          // A record's amount comes without a sign and gets sign and coin here: 1.5 SOL sent
          // becomes "-1.5 SOL". `signedAmount` already holds both, as in "-0.3 SOL", and must not
          // get them twice.
          const amount = s ? `${direction === 'send' ? '-' : '+'}${s.amountText} ${s.coinLabel}` : (sent?.signedAmount ?? '--');
          // An empty `full` leaves out the copy button below: a pending stake has no other side,
          // so it shows "--" with nothing to copy. For a pending listing this is the NFT's asset
          // id.
          const counterparty = s ? { short: s.counterparty, full: s.counterpartyFull } : { short: sent?.counterparty ?? '--', full: sent?.counterpartyFull ?? '' };
          // A record is typed by its direction alone, so a pending stake reads as a stake at first
          // and as a plain send or receive once its record has arrived.
          const typeText = s ? tr(s.direction === 'send' ? 'wallet.send' : 'wallet.receive') : (sent?.typeText ?? '--');
          // `statusKey` also completes the translation key of the status text, so a new status
          // needs a text of the same name. With no direction known, the amount keeps the neutral
          // ink colour and the other side is labelled with `wallet.to`.
          return (
            <div data-testid="transaction-detail" data-status={statusKey} style={{ display: 'flex', flexDirection: 'column', padding: '16px 20px 32px' }}>
              <div role="status" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
                <XImage name={`assets/images/${picture}`} package={kWalletAssets} width={64} />
                <span data-field="status" style={status}>
                  {tr(`wallet.transaction.detail.status.${statusKey}`)}
                </span>
              </div>
              <span data-field="amount" style={{ ...textCss({ fontSize: 28, fontWeight: 700, color: direction === 'receive' ? kPositive : ink }), textAlign: 'center', margin: '14px 0 20px', wordBreak: 'break-all' }}>
                {amount}
              </span>
              <div aria-hidden style={{ height: 1, background: cssColor(withOpacity(ink, 0.15)), marginBottom: 8 }} />
              <DetailRow
                field="counterparty"
                label={tr(direction === 'receive' ? 'wallet.from' : 'wallet.to')}
                value={counterparty.short}
                trailing={counterparty.full === '' ? undefined : <CopyAction onTap={() => copy(counterparty.full, 'wallet.copy_success')} />}
              />
              <DetailRow field="type" label={tr('wallet.transaction.detail.label_type')} value={typeText} />
              <DetailRow field="date" label={tr('wallet.transaction.detail.label_date')} value={record ? dateText(record) : (sent?.dateText ?? '--')} />
              <DetailRow field="network" label={tr('wallet.transaction.detail.label_network')} value="SOLANA" />
              {/* The fee is the record's: until the chain has booked it, it is not known. */}
              <DetailRow field="fee" label={tr('wallet.transaction.detail.label_fee')} value={record ? `${feeText(record)} SOL` : '--'} />
              <DetailRow
                field="hash"
                label={tr('wallet.transaction.detail.label_hash')}
                // A pending transfer is known by its signature before its record arrives.
                value={shortHash(record?.signature ?? state.signature)}
                trailing={<CopyAction label={tr('wallet.copy_hash')} onTap={() => copy(state.signature, 'wallet.tx_copy_success')} />}
              />
            </div>
          );
        }}
      />
    </SurfacePage>
  );
}
