import { type ReactNode, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pickedEntries, type RoundTo } from '../../bill';
import { shareSheet as deviceShareSheet } from '../../platform/share';
import type { ShareRequest, ShareSheet } from '../../platform/share/types';
import type { SharedUser } from '../../split';
import { connectResult, type ResultStoreProps } from '../../startup/connections';
import { usePersistor, useStorageReload } from '../../startup/persistorContext';
import type { ScreenProps } from '../../startup/routes';
import {
  colors,
  controlLooks,
  hp,
  lineOf,
  ShareIcon,
  textBase,
  textSize,
  touchBox,
  touchReach,
  wp,
} from '../../theme';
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
        style={styles.column}
        contentContainerStyle={styles.columnContent}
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

      <View style={[styles.footer, safeArea.foot]}>
        <WideButton
          label="Share All Bill"
          onPress={onShare}
          tone="accent"
          drawingRef={shareAllTarget}
          targetStyle={styles.wideTarget}
          buttonStyle={styles.wideButton}
        />
        <WideButton
          label="Done"
          onPress={onDone}
          springs
          drawingRef={doneTarget}
          targetStyle={styles.wideTarget}
          buttonStyle={styles.wideButton}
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
    <View style={styles.card} testID="result-card">
      <Pressable
        style={styles.shareTarget}
        onPress={onShare}
        accessibilityRole="button"
        accessibilityLabel={shareLabel}
      >
        <View ref={shareTarget} style={styles.shareButton}>
          <ShareIcon width={wp(5)} height={wp(5)} fill={colors.onDark} />
        </View>
      </Pressable>

      <Text style={styles.smallLabel}>Name</Text>
      <Text style={styles.name}>{user.name}</Text>

      <Text style={[styles.smallLabel, styles.boughtLabel]}>Item bought: </Text>
      {/* The chips wrap onto as many lines as they need, as on the assignment screen. */}
      <View testID="chip-row" style={styles.chipRow}>
        {chips.map((entry, index) => (
          <View key={`${entry.id}-${index}`} style={styles.chip}>
            <Text style={styles.chipText}>{entry.name}</Text>
          </View>
        ))}
      </View>
      <View style={resultStyles.rule} />

      <AmountRows rows={amountRows(user, pay)} />
      {children}
    </View>
  );
}

const wideButtonHeight = 2 * hp(1.8) + lineOf(textSize(4));
// The drawings keep their space of 1 % of the height; the targets need none between them.
const wideGap = Math.max(0, hp(1) - 2 * touchReach(wideButtonHeight));

const styles = StyleSheet.create({
  column: { flex: 1 },
  columnContent: { padding: wp(4) },
  card: resultStyles.card,
  // The target is centred on the drawn circle, which stands 4 in from the card's corner.
  shareTarget: {
    ...touchBox(wp(10)),
    position: 'absolute',
    top: wp(4) - touchReach(wp(10)),
    right: wp(4) - touchReach(wp(10)),
    margin: 0,
    zIndex: 1,
  },
  shareButton: controlLooks.circle,
  smallLabel: { ...textBase, fontSize: textSize(2.5), color: colors.muted },
  name: { ...textBase, fontSize: textSize(4), color: colors.ink, marginRight: wp(12) },
  boughtLabel: { marginTop: hp(1.5) },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: hp(0.5) },
  chip: {
    maxWidth: '100%',
    borderWidth: 1,
    borderColor: colors.muted,
    borderRadius: 8,
    paddingHorizontal: wp(2.5),
    paddingVertical: wp(1),
    marginRight: wp(2),
    marginBottom: hp(0.5),
  },
  chipText: { ...textBase, fontSize: textSize(3), color: colors.ink },
  footer: { paddingHorizontal: wp(4), paddingBottom: wp(4) },
  // The two buttons' targets reach past a short drawing and meet between them at most.
  wideTarget: { paddingVertical: touchReach(wideButtonHeight), marginTop: wideGap },
  // The result screen draws its two wide buttons a little lower than "Next".
  wideButton: controlLooks.resultWideButton,
});

export const ResultScreen = connectResult(ResultScreenView);
