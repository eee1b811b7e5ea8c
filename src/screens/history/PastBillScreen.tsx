/*
 * Opens one kept bill by the id in the route and shows it with the result screen's cards, share
 * buttons and pay dialog. The bill loads asynchronously into `loaded`, and the shares, pay amounts
 * and check are derived from it, so a changed tick only has to replace the bill. The tick is
 * handed to the history as well, while starting a new bill goes through a step given to `apply`.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { shareSheet as deviceShareSheet } from '../../platform/share';
import type { ShareRequest, ShareSheet } from '../../platform/share/types';
import { checkBill, type SharedUser, sharePayAmounts } from '../../split';
import { connectResult, type ResultStoreProps } from '../../startup/connections';
import { usePersistor } from '../../startup/persistorContext';
import type { ScreenProps } from '../../startup/routes';
import type { PastBill } from '../../store/history';
import { StepFrame } from '../common/StepFrame';
import { useSafeArea } from '../common/useSafeArea';
import { useWorkingState } from '../common/useWorkingState';
import { WideButton } from '../common/WideButton';
import { BillCheckCard } from '../result/BillCheckCard';
import { PersonPayDialog } from '../result/PayDialog';
import { usePaymentDetails } from '../result/PayParts';
import { isPaid, payAmountsOf, payToOf, stillToCollect, withPaid } from '../result/payRules';
import { ResultCard } from '../result/ResultCard';
import { allShareRequest, singleShareRequest } from '../result/resultRules';
import { resultStyles } from '../result/resultStyles';

import { dateText, handleUseThesePeople } from './historyRules';
import { historyStyles } from './historyStyles';

type Props = ScreenProps<'PastBill'> &
  ResultStoreProps & {
    shareSheet?: ShareSheet;
  };

/**
 * `missing` is kept apart from `loading` so that the message about a bill that could not be opened
 * shows only once the history has answered with nothing.
 */
type Loaded = { kind: 'loading' } | { kind: 'missing' } | { kind: 'open'; bill: PastBill };

/**
 * A kept bill opened again as its result screen: the cards as they were, the codes and the
 * share buttons; only the paid ticks change, and they are kept with the bill. "Use these
 * people" starts a new bill with its people.
 */
function PastBillScreenView(props: Props) {
  const { shareSheet = deviceShareSheet, route } = props;
  const history = usePersistor()?.history;
  const persistor = usePersistor();
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  // The screen has no working state of its own, hence the empty object; the hook is called for
  // `apply`, which carries out the step of "Use these people".
  const [, read, , apply] = useWorkingState(() => ({}), props);
  const [details] = usePaymentDetails();
  const [paying, setPaying] = useState<number | undefined>();
  const safeArea = useSafeArea();

  // `live` goes false on unmount or when another id comes in, so a slow answer for the earlier
  // bill cannot overwrite the one now asked for. Without a history nothing is opened and the state
  // stays `loading`.
  useEffect(() => {
    let live = true;
    void history?.open(route.params.id).then((bill) => {
      if (live) setLoaded(bill ? { kind: 'open', bill } : { kind: 'missing' });
    });
    return () => {
      live = false;
    };
  }, [history, route.params.id]);

  const bill = loaded.kind === 'open' ? loaded.bill : undefined;
  // Memoised so that `?? []` does not make a new array on each render, which would run the two
  // memos below again.
  const shares = useMemo(() => (bill?.shares ?? []) as SharedUser[], [bill]);
  const roundTo = bill?.item.roundTo ?? 0;
  // Used by the pay dialog and the sum still to collect; the cards and the share requests take
  // `rounded` instead.
  const amounts = useMemo(() => payAmountsOf(shares, roundTo), [shares, roundTo]);
  // The cards' pay amounts, when the bill rounded them.
  const rounded = useMemo(() => sharePayAmounts(shares, roundTo), [shares, roundTo]);

  // The empty `catch` keeps a sheet that rejects from ending as an unhandled promise rejection;
  // the screen stays as it was.
  function openShareSheet(request: ShareRequest) {
    shareSheet.share(request).catch(() => {});
  }

  // Flips the tick by position in both `user` and `shares`, so the two lists must stand in the
  // same order. A new bill object is built instead of changing the loaded one, since the memos
  // above compare by identity.
  function onTogglePaid(index: number) {
    const share = shares[index];
    if (!bill || share === undefined) return;
    const paid = !isPaid(share);
    const next = {
      ...bill,
      user: withPaid(bill.user, index, paid),
      shares: withPaid(bill.shares, index, paid),
    };
    history?.update(next);
    setLoaded({ kind: 'open', bill: next });
  }

  // `item` and `user` from the props are the bill now open in the store, not the kept one on this
  // screen. The clock is read here and passed in, so the rule itself gives the same ids for the
  // same time.
  function onUseThesePeople() {
    if (!bill) return;
    const { item, user } = props;
    // The bill open now can be had back with "Undo" on the first step.
    const open = { item, user: user.user, drafts: persistor?.drafts() ?? {} };
    apply(handleUseThesePeople(read(), open, bill, Date.now()));
  }

  return (
    <StepFrame
      step={bill ? dateText(bill.date) : 'Kept bill'}
      title="Result"
      onBack={props.navigation.goBack}
    >
      {loaded.kind === 'missing' ? (
        <Text style={historyStyles.missing}>This bill could not be opened.</Text>
      ) : null}
      <ScrollView
        style={resultStyles.column}
        contentContainerStyle={resultStyles.columnContent}
        showsVerticalScrollIndicator={false}
      >
        {shares.map((user, index) => (
          <ResultCard
            key={`${user.id}-${index}`}
            user={user}
            index={index}
            first={false}
            pay={rounded?.[index]}
            canPay={details !== undefined}
            onShare={() =>
              openShareSheet(singleShareRequest(user, rounded?.[index], payToOf(details)))
            }
            onPay={setPaying}
            onTogglePaid={onTogglePaid}
          />
        ))}
        {bill ? (
          <BillCheckCard
            check={checkBill(bill.item, shares)}
            stillToCollect={stillToCollect(shares, amounts)}
          />
        ) : null}
      </ScrollView>
      <View style={[resultStyles.footer, safeArea.foot]}>
        {bill ? (
          <>
            <WideButton
              label="Share All Bill"
              onPress={() => openShareSheet(allShareRequest(shares, rounded, payToOf(details)))}
              tone="accent"
              targetStyle={historyStyles.pastWideTarget}
            />
            <WideButton
              label="Use these people"
              onPress={onUseThesePeople}
              targetStyle={historyStyles.pastWideTarget}
            />
          </>
        ) : null}
      </View>
      <PersonPayDialog
        users={shares}
        amounts={amounts}
        details={details}
        paying={paying}
        onClose={() => setPaying(undefined)}
      />
    </StepFrame>
  );
}

export const PastBillScreen = connectResult(PastBillScreenView);
