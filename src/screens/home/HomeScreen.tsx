import {
  memo,
  type ReactNode,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Pressable, type ScrollView, Text, View } from 'react-native';

import { version } from '../../../package.json';
import { useBackAction } from '../../platform/backAction/useBackAction';
import { consoleLog } from '../../platform/log';
import { withUpdateChecks } from '../../platform/updates/withUpdateChecks';
import { connectHome, type HomeStoreProps } from '../../startup/connections';
import { loadLater } from '../../startup/loadLater';
import { usePersistor, useStorageReload } from '../../startup/persistorContext';
import type { ScreenProps } from '../../startup/routes';
import type { ClearedBill } from '../../store';
import {
  CameraIcon,
  colors,
  fontSizes,
  HistoryIcon,
  hp,
  PlusIcon,
  RefreshIcon,
  sizes,
} from '../../theme';
import { type TourControl, useTourTarget } from '../../tutorial/tourTargets';
import { keepBillCleared } from '../common/clearBill';
import { DrawingBoundary } from '../common/DrawingBoundary';
import { usePressSpring } from '../common/pressSpring';
import { closeWarningModal } from '../common/step';
import { StepFrame } from '../common/StepFrame';
import { StepList } from '../common/StepList';
import { UndoNotice, withNoticeAt } from '../common/UndoNotice';
import { useLatest, useWorkingState } from '../common/useWorkingState';
import { WarningDialog } from '../common/WarningDialog';
import { NextButton } from '../common/WideButton';

import { ClearedBillNotice } from './ClearedBillNotice';
import { CostsCard } from './CostsCard';
import { handleRefreshButton, handleUndoClear } from './homeClear';
import { handleContinue } from './homeContinue';
import { billToLoad, initialHomeStateWithDraft, keepHomeDraft } from './homeDraft';
import { rowKeys } from './homeRows';
import {
  appendScannedItems,
  applyUpdatePatch,
  type CostField,
  handleAddForm,
  handleAddWithOCR,
  handleCost,
  forgetDeleted,
  handleDeleteForm,
  handleEditItem,
  handleTextChange,
  handleTutorial,
  type ItemField,
  pressDelete,
  reloadFromStore,
  undoDeleteForm,
} from './homeRules';
import { homeStyles as styles, itemListStyle, rowsInWindow } from './homeStyles';
import { ItemRow } from './ItemRow';
import type { CameraHandle, CameraOverlayProps, ScanOutcome } from './scan/CameraOverlay';
import { loadScan, type ScanCode } from './scan/loadScan';
import type { ScanResult } from './scan/scanReceipt';
import {
  fillCosts,
  isSameBill,
  type NoticedBill,
  noticedBill,
  type ScanNotice,
  scanNoticeFor,
} from './scanNotice';
import { ScanResultNotice } from './ScanResultNotice';
import { UpdateModal } from './UpdateModal';
import { type UpdatePatch, useUpdateSync } from './useUpdateSync';

type Props = ScreenProps<'Home'> & HomeStoreProps;

// The camera, the crop view and the scan load when "With OCR" is first pressed, so the
// first screen starts without them. Code that cannot be loaded closes the overlay again.
const CameraOverlay = loadLater(
  'CameraOverlay',
  () => loadScan().then((code) => code.CameraOverlay),
  function CameraUnavailable({ onClose }: CameraOverlayProps) {
    const close = useRef(onClose);
    useEffect(() => close.current(), []);
    return null;
  },
);

/** Step 1: the bill's items and costs, with the totals after every change. */
export function HomeScreenView(props: Props) {
  const { navigation, item: storedItem, user: storedUser, cleared } = props;
  const persistor = usePersistor();
  // What the store held at the last render, for the listeners and presses that read it later.
  const stored = useLatest({ item: storedItem, user: storedUser, cleared });
  const [state, read, write, apply] = useWorkingState(
    () => initialHomeStateWithDraft(storedItem, storedUser, persistor?.drafts().home, Date.now()),
    props,
  );
  const deleteSpring = usePressSpring(0.9);
  // After refresh and "Done" the list starts at its top, where "Bill cleared" stands.
  const list = useRef<ScrollView>(null);
  const toTop = useCallback(() => list.current?.scrollTo({ y: 0, animated: false }), []);

  // Back from a later step (or after "Done") the bill is what the store holds now. The
  // listener reads the slice of the latest render, whenever the focus event comes.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const bill = billToLoad(stored().item, persistor?.drafts().home);
        write(reloadFromStore(read(), bill, Date.now()));
        if (stored().cleared) toTop();
      }),
    [navigation, read, write, persistor, toTop, stored],
  );
  // Another tab stored a change: the bill is taken anew from storage, drafts included.
  useStorageReload(() => {
    const bill = billToLoad(storedItem, persistor?.drafts().home);
    write(reloadFromStore(read(), bill, Date.now()));
  });

  // What is typed is kept as a draft as it changes, so that a restart gives it back; the
  // draft goes once the screen holds just what the store holds.
  const { item, discount, tax, serviceTax, delivery } = state;
  useEffect(() => {
    apply(keepHomeDraft(read(), stored().item));
  }, [apply, read, stored, item, discount, tax, serviceTax, delivery]);

  const onUpdate = useCallback(
    (patch: UpdatePatch) => write(applyUpdatePatch(read(), patch)),
    [read, write],
  );
  useUpdateSync(onUpdate);

  const onRefresh = useCallback(() => {
    apply(handleRefreshButton(read(), stored(), persistor?.drafts() ?? {}, Date.now()));
    toTop();
  }, [read, apply, persistor, stored, toTop]);

  // "Undo" after refresh or "Done": the bill, its costs and its users back in the store,
  // the drafts as they were, and the screen showing it all again.
  const onUndo = useCallback(
    (bill: ClearedBill) => apply(handleUndoClear(read(), bill, Date.now())),
    [read, apply],
  );
  const onClearedGone = useCallback(() => apply(keepBillCleared(read())), [read, apply]);

  const headerButtons = useMemo(
    () => [
      { label: 'Past bills', Icon: HistoryIcon, onPress: () => navigation.navigate('History') },
      { label: 'Refresh', Icon: RefreshIcon, onPress: onRefresh },
    ],
    [onRefresh, navigation],
  );

  const onTutorial = useCallback(
    () => apply(handleTutorial(read(), storedUser.tutorialHome)),
    [read, apply, storedUser],
  );

  const onEdit = useCallback((id: string) => write(handleEditItem(read(), id)), [read, write]);

  const onTextChange = useCallback(
    (text: string, id: string, field: ItemField) =>
      write(handleTextChange(read(), text, id, field)),
    [read, write],
  );

  const onCostChange = useCallback(
    (field: CostField, text: string) => write(handleCost(read(), field, text)),
    [read, write],
  );

  const onDelete = useCallback(
    (id: string) => apply(handleDeleteForm(read(), id, storedUser.user, Date.now())),
    [read, apply, storedUser],
  );
  // The stored users are read when "Undo" is pressed: the deletion has just stored them.
  const onUndoDelete = useCallback(
    () => apply(undoDeleteForm(read(), stored().user.user)),
    [read, apply, stored],
  );
  const onDeletedGone = useCallback(() => write(forgetDeleted(read())), [read, write]);

  const onDeletePressIn = useCallback(
    (id: string) => {
      write(pressDelete(read(), id));
      deleteSpring.pressIn();
    },
    [read, write, deleteSpring],
  );
  // Only the scale goes back: the deletion itself belongs to the tap.
  const onDeletePressOut = deleteSpring.pressOut;

  const onAddForm = useCallback(() => write(handleAddForm(read(), Date.now())), [read, write]);

  const onAddWithOCR = useCallback(() => write(handleAddWithOCR(read())), [read, write]);
  // The back action closes the camera as its close button does, instead of leaving the app.
  useBackAction(state.showCamera, onAddWithOCR);

  // What the last scan added, shown until it is dismissed or the bill changes.
  const [scanNotice, setScanNotice] = useState<{ notice: ScanNotice; bill: NoticedBill }>();

  /** A scan from the camera or the gallery, its items appended as it ends. */
  const runScan = useCallback(
    async (scan: (code: ScanCode) => Promise<ScanResult>): Promise<ScanOutcome> => {
      let result: ScanResult;
      try {
        result = await scan(await loadScan());
      } catch (error) {
        // Only the loading of the scan code can fail here: a scan itself resolves undefined.
        consoleLog('610 error', error);
        return 'failed';
      }
      if (result === undefined) return 'cancelled';
      if (result === 'failed' || result === 'no-recognizer') return result;
      const next = appendScannedItems(read(), result.items, Date.now);
      write(next);
      const notice = scanNoticeFor(result.items, result.figures, next);
      setScanNotice(notice && { notice, bill: noticedBill(next) });
      return result.items.length > 0 ? 'items' : 'no-items';
    },
    [read, write],
  );
  const takePicture = useCallback(
    (camera: CameraHandle) => runScan((code) => code.scanReceipt(camera)),
    [runScan],
  );
  const pickPicture = useCallback(() => runScan((code) => code.scanGalleryPicture()), [runScan]);
  const shownNotice =
    scanNotice !== undefined && isSameBill(state, scanNotice.bill) ? scanNotice.notice : undefined;
  const onUseCosts = useCallback(() => {
    const fill = scanNotice?.notice.offer?.fill;
    if (fill !== undefined) write(fillCosts(read(), fill));
    setScanNotice(undefined);
  }, [scanNotice, read, write]);
  const onDismissNotice = useCallback(() => setScanNotice(undefined), []);

  const onNext = useCallback(
    () => apply(handleContinue(read(), storedUser.user)),
    [read, apply, storedUser],
  );

  const onCloseWarning = useCallback(() => write(closeWarningModal(read())), [read, write]);

  const keys = useMemo(() => rowKeys(state.item), [state.item]);
  const openId = state.showItemModal ? state.itemModalId : '';
  // A long stored bill shows the rows that fill the window first, and everything below them
  // in a background render just after, so the screen appears without waiting for every row.
  const complete = useDeferredValue(true, state.item.length <= rowsInWindow);
  const rows = complete ? state.item : state.item.slice(0, rowsInWindow);
  // "Item deleted" stands where the item stood, in view of the finger that deleted it.
  const deletedNotice = state.deleted && (
    <UndoNotice
      key={state.deleted.key}
      message="Item deleted"
      onUndo={onUndoDelete}
      onTimeout={onDeletedGone}
    />
  );

  return (
    <StepFrame
      step="Step 1: "
      title="Input Bill"
      buttons={headerButtons}
      helpSize={fontSizes.xxxl}
      covered={state.showCamera}
      onTour={onTutorial}
      tour="home"
      isTutorial={state.isTutorial}
    >
      {state.showCamera && (
        <DrawingBoundary name="camera" backLabel="Back to the bill" onBack={onAddWithOCR}>
          <CameraOverlay onClose={onAddWithOCR} onCapture={takePicture} onPick={pickPicture} />
        </DrawingBoundary>
      )}
      <StepList typing covered={state.showCamera} ref={list}>
        <ClearedBillNotice bill={cleared} onUndo={onUndo} onTimeout={onClearedGone} />
        <View style={itemListStyle}>
          {withNoticeAt(
            rows.map((entry, index) => (
              <ItemRow
                key={keys[index]}
                item={entry}
                position={index + 1}
                open={entry.id === openId}
                deleteScale={entry.id === state.deleteId ? deleteSpring.scale : undefined}
                onEdit={onEdit}
                onDelete={onDelete}
                onDeletePressIn={onDeletePressIn}
                onDeletePressOut={onDeletePressOut}
                onTextChange={onTextChange}
              />
            )),
            state.deleted?.removed[0]?.index,
            deletedNotice,
          )}
        </View>
        {complete && (
          <>
            {shownNotice !== undefined && (
              <ScanResultNotice
                notice={shownNotice}
                onUseCosts={onUseCosts}
                onDismiss={onDismissNotice}
              />
            )}
            <AddButtons onAddWithOCR={onAddWithOCR} onAddForm={onAddForm} />
            <CostsCard
              total={state.total}
              totalAfterTax={state.totalAfterTax}
              discount={state.discount}
              serviceTax={state.serviceTax}
              tax={state.tax}
              delivery={state.delivery}
              onCostChange={onCostChange}
            />
            <NextButton onPress={onNext} targetStyle={styles.nextWrap} />
            <Text style={styles.version}>{`v${version}`}</Text>
          </>
        )}
      </StepList>
      <WarningDialog
        visible={state.warningModal}
        message="Add price to at least one item to continue"
        onClose={onCloseWarning}
      />
      <UpdateModal visible={state.showUpdateModal} progress={state.progress} />
    </StepFrame>
  );
}

const AddButtons = memo(function AddButtons(props: {
  onAddWithOCR: () => void;
  onAddForm: () => void;
}) {
  return (
    <View style={styles.addRow}>
      <AddItemButton way="With OCR" target="addWithOcr" onPress={props.onAddWithOCR}>
        <CameraIcon width={sizes.iconLg} height={hp(5)} fill={colors.onDark} />
      </AddItemButton>
      <AddItemButton way="Manually" target="addManually" onPress={props.onAddForm}>
        <PlusIcon width={sizes.iconSm} height={sizes.iconSm} fill={colors.onDark} />
      </AddItemButton>
    </View>
  );
});

/** One "Add More Item" button: its ringed icon, then "Add More Item" above the way. */
function AddItemButton(props: {
  way: string;
  target: TourControl;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      ref={useTourTarget(props.target)}
      style={styles.addButton}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={`Add More Item ${props.way}`}
    >
      <View style={styles.addIcon}>{props.children}</View>
      <View>
        <Text style={styles.addText}>Add More Item</Text>
        <Text style={styles.addText}>{props.way}</Text>
      </View>
    </Pressable>
  );
}

export const HomeScreen = withUpdateChecks(connectHome(HomeScreenView));
