/*
 * Shows what each user of a bill owes and lets the user round, share, mark as paid and finish the
 * bill. The stored items and users are turned into a working state when the screen is created, and
 * the cards, the rounding choice and the check card are drawn from that state. A press reads the
 * current working state, passes it to a function of resultRules and hands the answer to `apply`.
 * The payment details are held apart from the bill and feed the share texts, the "Pay" buttons and
 * the two dialogs.
 */
import { useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { RoundTo } from '../../bill';
import { shareSheet as deviceShareSheet } from '../../platform/share';
import type { ShareRequest, ShareSheet } from '../../platform/share/types';
import type { SharedUser } from '../../split';
import { connectResult, type ResultStoreProps } from '../../startup/connections';
import { usePersistor, useStorageReload } from '../../startup/persistorContext';
import type { ScreenProps } from '../../startup/routes';
import { useTourTarget } from '../../tutorial/tourTargets';
import { toggleTour } from '../common/step';
import { StepFrame } from '../common/StepFrame';
import { useSafeArea } from '../common/useSafeArea';
import { useWorkingState } from '../common/useWorkingState';
import { WideButton } from '../common/WideButton';

import { BillCheckCard } from './BillCheckCard';
import { PersonPayDialog } from './PayDialog';
import { PaymentDetailsDialog } from './PaymentDetailsDialog';
import { PaymentRow, usePaymentDetails } from './PayParts';
import { payAmountsOf, payToOf, stillToCollect } from './payRules';
import { ResultCard } from './ResultCard';
import {
  allShareRequest,
  handleRoundTo,
  createResultState,
  handleDone,
  handleTogglePaid,
  payAmountAt,
  singleShareRequest,
} from './resultRules';
import { resultStyles } from './resultStyles';
import { RoundToSetting } from './RoundToSetting';

type Props = ScreenProps<'Result'> &
  ResultStoreProps & {
    /** The sheet that sends the texts; the device's own unless a test hands in another. */
    shareSheet?: ShareSheet;
  };

function ResultScreenView(props: Props) {
  const { shareSheet = deviceShareSheet } = props;
  // Worked out once, when the screen is created: later store changes (the tutorial flag,
  // the resets of "Done") leave the cards as they are.
  const [state, read, write, apply] = useWorkingState(
    () => createResultState(props.item, props.user),
    props,
  );
  const safeArea = useSafeArea();
  const shareAllTarget = useTourTarget('shareAllButton');
  const doneTarget = useTourTarget('doneButton');
  // A bill that another tab changed is worked out anew.
  const persistor = usePersistor();
  // The tour flag is carried over from the current state, so a reload neither opens nor closes the
  // tour in front of the user. The cards, the check and the rounding are replaced as a whole.
  useStorageReload(() => {
    write({ ...createResultState(props.item, props.user), isTutorial: read().isTutorial });
  });

  const [details, setDetails] = usePaymentDetails();
  const [editingDetails, setEditingDetails] = useState(false);
  // The index of the user whose pay dialog is open, or undefined when none is. Index 0 is the
  // first user, so test it against undefined and not for truth.
  const [paying, setPaying] = useState<number | undefined>();
  // Recomputed when the user list or the rounding unit becomes a different value. A list changed
  // in place would keep its identity and leave old amounts in the pay dialog and in the sum still
  // to collect.
  const amounts = useMemo(
    () => payAmountsOf(state.user, state.bill.roundTo),
    [state.user, state.bill.roundTo],
  );

  function openShareSheet(request: ShareRequest) {
    // Whatever the sheet answers is dropped; the screen stays as it was.
    shareSheet.share(request).catch(() => {});
  }

  function onSingleShare(user: SharedUser, index: number) {
    // The pay amount and the payment details are looked up at the press, so the text follows the
    // unit chosen last and the details kept now.
    openShareSheet(singleShareRequest(user, payAmountAt(read(), index), payToOf(details)));
  }

  function onShare() {
    // `check.pay` can be absent, and then undefined goes on in place of the amounts. The users and
    // the amounts come from the same read, so they belong together by index.
    const { user, check } = read();
    openShareSheet(allShareRequest(user, check.pay?.amounts, payToOf(details)));
  }

  function onRoundTo(roundTo: RoundTo) {
    apply(handleRoundTo(read(), roundTo));
  }

  function onTogglePaid(index: number) {
    // Takes the stored users besides the working state, because the cards hold a copy worked out
    // earlier and not the store's own list.
    apply(handleTogglePaid(read(), props.user.user, index));
  }

  function onDone() {
    // Without a persistor there are no drafts and an empty object is passed. What comes back
    // through `apply` empties the items, then the users, and then leaves the screen, in that
    // order.
    apply(handleDone(read(), props, persistor?.drafts() ?? {}, Date.now()));
  }

  function onTutorial() {
    // The stored flag is passed along because closing the tour has to clear it while it is still
    // set; once cleared, toggling changes just this screen.
    apply(toggleTour(read(), props.user.tutorialResult, 'result'));
  }

  // The index is part of a card's key, so two users with the same id would still get different
  // keys. The payment row needs a persistor and is left out without one. The two wide buttons sit
  // after the scroll view, so they stay in place while the cards scroll.
  return (
    <StepFrame
      title="Result"
      onBack={props.navigation.goBack}
      onTour={onTutorial}
      tour="result"
      isTutorial={state.isTutorial}
    >
      <ScrollView
        style={resultStyles.column}
        contentContainerStyle={resultStyles.columnContent}
        showsVerticalScrollIndicator={false}
      >
        {persistor ? <PaymentRow details={details} onEdit={() => setEditingDetails(true)} /> : null}
        {state.user.map((user, index) => (
          <ResultCard
            key={`${user.id}-${index}`}
            user={user}
            index={index}
            first={index === 0}
            pay={payAmountAt(state, index)}
            canPay={details !== undefined}
            onShare={() => onSingleShare(user, index)}
            onPay={setPaying}
            onTogglePaid={onTogglePaid}
          />
        ))}
        <RoundToSetting roundTo={state.bill.roundTo} onChoose={onRoundTo} />
        <BillCheckCard check={state.check} stillToCollect={stillToCollect(state.user, amounts)} />
      </ScrollView>
      <PaymentDetailsDialog
        visible={editingDetails}
        details={details}
        onSave={(next) => {
          // `next` is undefined when the details were removed, which also takes "Pay" off the
          // cards, since `canPay` asks for details.
          setDetails(next);
          setEditingDetails(false);
        }}
        onClose={() => setEditingDetails(false)}
      />
      <PersonPayDialog
        users={state.user}
        amounts={amounts}
        details={details}
        paying={paying}
        onClose={() => setPaying(undefined)}
      />

      <View style={[resultStyles.footer, safeArea.foot]}>
        <WideButton
          label="Share All Bill"
          onPress={onShare}
          tone="accent"
          drawingRef={shareAllTarget}
          targetStyle={resultStyles.wideTarget}
          buttonStyle={resultStyles.wideButton}
        />
        <WideButton
          label="Done"
          onPress={onDone}
          springs
          drawingRef={doneTarget}
          targetStyle={resultStyles.wideTarget}
          buttonStyle={resultStyles.wideButton}
        />
      </View>
    </StepFrame>
  );
}

/**
 * Supplies the view with the store's items and users. The view itself is not exported, so the
 * screen is used through this connection.
 */
export const ResultScreen = connectResult(ResultScreenView);
