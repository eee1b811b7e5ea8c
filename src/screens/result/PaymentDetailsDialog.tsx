/*
 * Draws the dialog in which a payer edits the details they are paid back by, and a full-width
 * button that is exported beside it. The text being typed lives in one form state, made from the
 * kept details by formOf. Typing changes that form, while reading a picture or saving hands the
 * whole form to readPicture or saveForm and takes back what they return. Details reach the parent
 * through onSave alone, and the parent hides the dialog by changing `visible`. When the parent
 * passes other details, the form starts again from those.
 */
import { Fragment, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import type { PaymentDetails } from '../../payment';
import { pixelPicker as devicePixelPicker } from '../../platform/picturePixels';
import type { PixelPicker } from '../../platform/picturePixels/types';
import {
  colors,
  fontSizes,
  hp,
  lineOf,
  radii,
  space,
  textBase,
  touchBox,
  widths,
} from '../../theme';
import { dialogLooks } from '../common/dialogLooks';
import { DialogModal } from '../common/DialogModal';
import { TouchButton } from '../common/TouchButton';
import { UnderlinedField } from '../common/UnderlinedField';

import { type DetailsForm, formOf, readPicture, saveForm } from './paymentDetailsRules';

/** The one-line fields: the detail each edits, its heading, its spoken label, its hint. */
const DETAIL_LINES = [
  { field: 'name', heading: 'Name', label: 'Name', placeholder: 'Your name' },
  {
    field: 'account',
    heading: 'Bank or e-wallet account',
    label: 'Account',
    placeholder: 'BCA 1234567890',
  },
] as const;

export interface PaymentDetailsDialogProps {
  visible: boolean;
  /** The details kept now, shown for editing. */
  details: PaymentDetails | undefined;
  /** Keeps the details (`undefined` removes them) and closes the dialog. */
  onSave: (details: PaymentDetails | undefined) => void;
  onClose: () => void;
  /** Where a picture of a code comes from; the device's own unless a test hands in another. */
  pixelPicker?: PixelPicker;
}

/**
 * Where the payer enters how to be paid back: a name and an account, or a QRIS code pasted
 * or read from a picture of it. A code that does not check is refused with its message.
 */
export function PaymentDetailsDialog(props: PaymentDetailsDialogProps) {
  const { pixelPicker = devicePixelPicker } = props;
  // The initialiser runs on the first mount alone; later details reach the form through the
  // comparison with `shownFor` below.
  const [form, setForm] = useState<DetailsForm>(() => formOf(props.details));
  // The details the form was last filled from, compared by identity. A parent that built a new but
  // equal object on each render would wipe what is being typed.
  const [shownFor, setShownFor] = useState(props.details);
  // The dialog opens on the details kept at that moment.
  if (shownFor !== props.details) {
    // Set during render, so React renders again with the new form before drawing the children.
    // Without this line the comparison would stay unequal and the component would render without
    // end.
    setShownFor(props.details);
    setForm(formOf(props.details));
  }
  // Makes the change handler for one field: set('account') returns a function that puts the typed
  // text under `account`, keeps the other fields and clears the message, so a refusal disappears
  // at the next keystroke. The updater works from the newest form, so two changes in a row both
  // count.
  const set = (field: keyof PaymentDetails) => (text: string) =>
    setForm((now) => ({ ...now, [field]: text, message: undefined }));

  // The picker is passed as a function, so no picture is asked for until readPicture calls it.
  // What comes back is a whole form, message included, and takes the place of the current one.
  async function handlePicture() {
    const next = await readPicture(form, () => pixelPicker.pickPixels());
    setForm(next);
  }

  function handleSave() {
    // A refused save comes back as a form, which is shown with the dialog still open and onSave
    // not called. Otherwise the checked details go to the parent, which does the keeping and the
    // closing.
    const result = saveForm(form);
    if (result.kind === 'refused') setForm(result.form);
    else props.onSave(result.details);
  }

  // Taps are "handled" so that pressing a button while the keyboard is up reaches the button
  // instead of just closing the keyboard. "Remove" appears only when there are kept details, and
  // it calls onSave with undefined without going through saveForm.
  return (
    <DialogModal
      visible={props.visible}
      label="Payment details"
      onClose={props.onClose}
      animationType="fade"
      veilStyle={styles.veil}
      cardStyle={styles.card}
      marked={false}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          How to pay you back
        </Text>
        {DETAIL_LINES.map(({ field, heading, label, placeholder }) => (
          <Fragment key={field}>
            <Text style={styles.label}>{heading}</Text>
            <UnderlinedField
              height={lineOf(fontSizes.md)}
              textStyle={styles.field}
              value={form[field]}
              onChangeText={set(field)}
              placeholder={placeholder}
              accessibilityLabel={label}
            />
          </Fragment>
        ))}
        <Text style={styles.label}>or your QRIS code</Text>
        <TextInput
          style={styles.codeField}
          value={form.qris}
          onChangeText={set('qris')}
          placeholder="Paste the code's text"
          placeholderTextColor={colors.muted}
          multiline
          autoCapitalize="characters"
          autoCorrect={false}
          accessibilityLabel="QRIS code"
        />
        <DialogButton label="Read a picture of the code" onPress={handlePicture} light />
        {form.message === undefined ? null : (
          <Text style={styles.message} accessibilityRole="alert">
            {form.message}
          </Text>
        )}
        <DialogButton label="Save" onPress={handleSave} />
        {props.details === undefined ? null : (
          <DialogButton label="Remove" onPress={() => props.onSave(undefined)} light />
        )}
        <DialogButton label="Cancel" onPress={props.onClose} light />
      </ScrollView>
    </DialogModal>
  );
}

/** A full-width button of a dialog: dark, or outlined for the lesser choices. */
export function DialogButton({
  label,
  onPress,
  light = false,
}: {
  label: string;
  onPress: () => void;
  light?: boolean;
}) {
  // When `light` is false the style lists hold `false`, which React Native skips. The light styles
  // come second because later entries win, so they replace the dark background and text colour.
  return (
    <TouchButton
      label={label}
      onPress={onPress}
      style={styles.buttonTarget}
      drawingStyle={[styles.button, light && styles.lightButton]}
    >
      <Text style={[styles.buttonText, light && styles.lightText]}>{label}</Text>
    </TouchButton>
  );
}

// The card's width less its padding.
const contentWidth = widths.dialogXl - 2 * space.lg;
/**
 * One line of text with space.md above and below it. It has to agree with the paddingVertical of
 * `button` and the lineHeight of `buttonText`, or the touch target and the drawn button differ in
 * height.
 */
const buttonHeight = 2 * space.md + lineOf(fontSizes.md);

const styles = StyleSheet.create({
  veil: { ...dialogLooks.veil, backgroundColor: colors.veil },
  card: { ...dialogLooks.card, width: widths.dialogXl, maxHeight: hp(90), padding: space.lg },
  content: { alignItems: 'stretch', width: contentWidth },
  title: { ...textBase, color: colors.ink, fontSize: fontSizes.xl, marginBottom: space.sm },
  label: { ...textBase, color: colors.muted, fontSize: fontSizes.xs, marginTop: space.md },
  field: { ...textBase, color: colors.ink, fontSize: fontSizes.md },
  codeField: {
    ...textBase,
    color: colors.ink,
    fontSize: fontSizes.xs,
    minHeight: 3 * lineOf(fontSizes.xs),
    borderWidth: 1,
    borderColor: colors.rule,
    borderRadius: radii.chip,
    padding: space.sm,
    marginTop: space.xs,
  },
  message: { ...dialogLooks.message, color: colors.ink },
  buttonTarget: { ...touchBox(contentWidth, buttonHeight), marginTop: space.sm },
  button: { ...dialogLooks.button, width: contentWidth, paddingVertical: space.md },
  lightButton: { backgroundColor: colors.card, borderWidth: 1, borderColor: colors.bar },
  buttonText: { ...dialogLooks.buttonText, lineHeight: lineOf(fontSizes.md) },
  lightText: { color: colors.ink },
});
