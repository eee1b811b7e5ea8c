import { type ReactNode, useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { pickedEntries, type RoundTo } from '../../bill';
import { shareSheet as deviceShareSheet } from '../../platform/share';
import type { ShareRequest, ShareSheet } from '../../platform/share/types';
import type { SharedUser } from '../../split';
import { connectResult, type ResultStoreProps } from '../../startup/connections';
import { usePersistor, useStorageReload } from '../../startup/persistorContext';
import type { ScreenProps } from '../../startup/routes';
import { colors, ShareIcon, sizes } from '../../theme';
import { useTourTarget } from '../../tutorial/tourTargets';
import { toggleTour } from '../common/step';
import { StepFrame } from '../common/StepFrame';
import { useSafeArea } from '../common/useSafeArea';
import { useWorkingState } from '../common/useWorkingState';
import { WideButton } from '../common/WideButton';

import { AmountRows } from './AmountRows';
import { BillCheckCard } from './BillCheckCard';
import { PersonPayDialog } from './PayDialog';
import { PaymentDetailsDialog } from './PaymentDetailsDialog';
import { CardPay, PaymentRow, usePaymentDetails } from './PayParts';
import { payAmountsOf, payToOf, stillToCollect } from './payRules';
import {
  allShareRequest,
  amountRows,
  handleRoundTo,
  createResultState,
  handleDone,
  handleTogglePaid,
  payAmountAt,
  shareButtonLabel,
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
  useStorageReload(() => {
    write({ ...createResultState(props.item, props.user), isTutorial: read().isTutorial });
  });

  const [details, setDetails] = usePaymentDetails();
  const [editingDetails, setEditingDetails] = useState(false);
  const [paying, setPaying] = useState<number | undefined>();
  const amounts = useMemo(
    () => payAmountsOf(state.user, state.bill.roundTo),
    [state.user, state.bill.roundTo],
  );

  function openShareSheet(request: ShareRequest) {
    // Whatever the sheet answers is dropped; the screen stays as it was.
    shareSheet.share(request).catch(() => {});
  }

  function onSingleShare(user: SharedUser, index: number) {
    openShareSheet(singleShareRequest(user, payAmountAt(read(), index), payToOf(details)));
  }

  function onShare() {
    const { user, check } = read();
    openShareSheet(allShareRequest(user, check.pay?.amounts, payToOf(details)));
  }

  function onRoundTo(roundTo: RoundTo) {
    apply(handleRoundTo(read(), roundTo));
  }

  function onTogglePaid(index: number) {
    apply(handleTogglePaid(read(), props.user.user, index));
  }

  function onDone() {
    apply(handleDone(read(), props, persistor?.drafts() ?? {}, Date.now()));
  }

  function onTutorial() {
    apply(toggleTour(read(), props.user.tutorialResult, 'result'));
  }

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
            shareLabel={shareButtonLabel(user, index)}
            first={index === 0}
            pay={payAmountAt(state, index)}
            onShare={() => onSingleShare(user, index)}
          >
            <CardPay
              user={user}
              index={index}
              canPay={details !== undefined}
              onPay={setPaying}
              onTogglePaid={onTogglePaid}
            />
          </ResultCard>
        ))}
        <RoundToSetting roundTo={state.bill.roundTo} onChoose={onRoundTo} />
        <BillCheckCard check={state.check} stillToCollect={stillToCollect(state.user, amounts)} />
      </ScrollView>
      <PaymentDetailsDialog
        visible={editingDetails}
        details={details}
        onSave={(next) => {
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
 * One user's share: name, picked items, the five parts and the total, the pay amount when
 * the bill rounds them, and a share button.
 */
export function ResultCard({
  user,
  shareLabel,
  onShare,
  first,
  pay,
  children,
}: {
  user: SharedUser;
  shareLabel: string;
  onShare: () => void;
  /** The first card, whose share button the tour points at. */
  first: boolean;
  pay: number | undefined;
  /** Drawn at the card's foot: the paid tick and "Pay". */
  children?: ReactNode;
}) {
  const shareTarget = useTourTarget(first ? 'shareButton' : undefined);
  const chips = pickedEntries(user);
  return (
    <View style={resultStyles.card} testID="result-card">
      <Pressable
        style={resultStyles.shareTarget}
        onPress={onShare}
        accessibilityRole="button"
        accessibilityLabel={shareLabel}
      >
        <View ref={shareTarget} style={resultStyles.shareButton}>
          <ShareIcon width={sizes.iconLg} height={sizes.iconLg} fill={colors.onDark} />
        </View>
      </Pressable>

      <Text style={resultStyles.smallLabel}>Name</Text>
      <Text style={resultStyles.name}>{user.name}</Text>

      <Text style={[resultStyles.smallLabel, resultStyles.boughtLabel]}>Item bought: </Text>
      {/* The chips wrap onto as many lines as they need, as on the assignment screen. */}
      <View testID="chip-row" style={resultStyles.chipRow}>
        {chips.map((entry, index) => (
          <View key={`${entry.id}-${index}`} style={resultStyles.chip}>
            <Text style={resultStyles.chipText}>{entry.name}</Text>
          </View>
        ))}
      </View>
      <View style={resultStyles.rule} />

      <AmountRows rows={amountRows(user, pay)} />
      {children}
    </View>
  );
}

export const ResultScreen = connectResult(ResultScreenView);
