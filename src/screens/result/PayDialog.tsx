import { StyleSheet, Text, View } from 'react-native';

import type { User } from '../../bill';
import type { PaymentDetails } from '../../payment';
import { colors, fontSizes, hp, space, textBase, widths } from '../../theme';
import { dialogLooks } from '../common/dialogLooks';
import { DialogModal } from '../common/DialogModal';

import { DialogButton } from './PaymentDetailsDialog';
import { type PayView, payView } from './payRules';
import { QrCode } from './QrCode';

// Large enough to scan from across a table, and whole on a landscape window.
const codeSide = Math.min(widths.dialogLg, hp(55));

/**
 * One person's payment, shown to them: the payer's QRIS with their amount filled in as a
 * QR code, or without a code the account and the amount in large type.
 */
function PayDialog({
  name,
  view,
  onClose,
}: {
  /** Who pays. */
  name: string;
  /** What to show; the dialog is hidden without one. */
  view: PayView | undefined;
  onClose: () => void;
}) {
  return (
    <DialogModal
      visible={view !== undefined}
      label={`Payment of ${name}`}
      onClose={onClose}
      animationType="fade"
      veilStyle={styles.veil}
      cardStyle={styles.card}
      marked={false}
    >
      <Text style={styles.name}>{name}</Text>
      {view?.kind === 'qris' ? (
        <View style={styles.code} testID="pay-code" accessibilityLabel="Payment code">
          <QrCode value={view.code} size={codeSide} />
        </View>
      ) : null}
      {view?.kind === 'nothing' ? (
        <Text style={styles.payee}>Nothing to pay</Text>
      ) : (
        <Text style={styles.amount} testID="pay-amount">
          {view?.amount}
        </Text>
      )}
      <Text style={[styles.payee, view?.kind === 'account' && styles.account]} testID="pay-payee">
        {view ? `to ${view.payee}` : ''}
      </Text>
      <DialogButton label="Close" onPress={onClose} />
    </DialogModal>
  );
}

/** "Pay" for the person at `paying` in `users`, who pays `amounts[paying]`; hidden without one. */
export function PersonPayDialog({
  users,
  amounts,
  details,
  paying,
  onClose,
}: {
  users: readonly User[];
  amounts: readonly number[];
  details: PaymentDetails | undefined;
  paying: number | undefined;
  onClose: () => void;
}) {
  const shown = paying !== undefined && details !== undefined;
  return (
    <PayDialog
      name={shown ? (users[paying]?.name ?? '') : ''}
      view={shown ? payView(details, amounts[paying] ?? 0) : undefined}
      onClose={onClose}
    />
  );
}

const styles = StyleSheet.create({
  veil: { ...dialogLooks.veil, backgroundColor: colors.veilDark },
  card: { ...dialogLooks.card, width: widths.card, padding: space.lg },
  name: { ...textBase, color: colors.muted, fontSize: fontSizes.lg },
  code: { backgroundColor: colors.card, marginVertical: space.md },
  amount: { ...textBase, color: colors.ink, fontSize: fontSizes.display, marginVertical: space.sm },
  payee: { ...textBase, color: colors.ink, fontSize: fontSizes.lg, textAlign: 'center' },
  account: { fontSize: fontSizes.xxxl, marginBottom: space.md },
});
