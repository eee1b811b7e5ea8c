import { useEffect, useRef } from 'react';
import { Pressable, Text, type TextInput, View } from 'react-native';

import { type User } from '../../bill';
import { connectUser, type UserStoreProps } from '../../startup/connections';
import { usePersistor, useStorageReload } from '../../startup/persistorContext';
import type { ScreenProps } from '../../startup/routes';
import { usersWithDraft } from '../../store';
import { colors, PlusIcon, sizes } from '../../theme';
import { useTourTarget } from '../../tutorial/tourTargets';
import { closeWarningModal as closeWarning, toggleTour } from '../common/step';
import { StepFrame } from '../common/StepFrame';
import { StepList } from '../common/StepList';
import { UndoNotice, withNoticeAt } from '../common/UndoNotice';
import { useLatest, useWorkingState } from '../common/useWorkingState';
import { WarningDialog } from '../common/WarningDialog';
import { NextButton } from '../common/WideButton';

import { UserCard } from './UserCard';
import {
  handleAddUser,
  handleContinue,
  createUserState,
  handleDeleteUser,
  forgetDeletedUser,
  reloadUsers,
  handleTextChange,
  keepUserDraft,
  undoDeleteUser,
} from './userRules';
import { userStyles as styles } from './userStyles';

type Props = ScreenProps<'User'> & UserStoreProps;

/** Step 2: the people who share the bill, entered by name. */
function UserScreenView(props: Props) {
  const { navigation } = props;
  const persistor = usePersistor();
  // The stored users, with the names typed and not stored yet when a draft holds them.
  const usersToLoad = (stored: readonly User[]) => usersWithDraft(stored, persistor?.drafts().user);
  const [state, read, write, apply] = useWorkingState(
    () => createUserState({ ...props.user, user: usersToLoad(props.user.user) }, Date.now()),
    props,
  );
  const addBarTarget = useTourTarget('addUserBar');
  const nameFields = useRef(new Map<string, TextInput>());
  // The listeners and presses that outlive a render read the store's lists of the latest one.
  const stored = useLatest({ item: props.item, user: props.user.user });
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        write(
          reloadUsers(read(), usersWithDraft(stored().user, persistor?.drafts().user), Date.now()),
        );
      }),
    [navigation, read, write, persistor, stored],
  );
  // Another tab stored a change: the list is taken anew from storage, drafts included.
  useStorageReload(() => {
    write(reloadUsers(read(), usersToLoad(props.user.user), Date.now()));
  });
  // Names typed are kept as a draft as they change, until the list is stored.
  useEffect(() => {
    apply(keepUserDraft(read(), stored().user));
  }, [apply, read, stored, state.user]);

  const onAddUser = () => apply(handleAddUser(read(), Date.now()));

  const onDeleteUser = (id: string) => apply(handleDeleteUser(read(), props.item, id, Date.now()));

  // The store's items are read when "Undo" is pressed: the deletion has just stored them.
  const onUndoDelete = () => apply(undoDeleteUser(read(), stored().item));

  const onTextChange = (text: string, id: string, _field: 'name') => {
    write(handleTextChange(read(), id, text));
  };

  const onContinue = () => apply(handleContinue(read()));

  const closeWarningModal = () => write(closeWarning(read()));

  const onTutorial = () => apply(toggleTour(read(), props.user.tutorialUser, 'user'));

  // "User deleted" stands where the user stood, in view of the finger that deleted it.
  const deletedNotice = state.deleted && (
    <UndoNotice
      key={state.deleted.key}
      message="User deleted"
      onUndo={onUndoDelete}
      onTimeout={() => write(forgetDeletedUser(read()))}
    />
  );

  return (
    <StepFrame
      step="Step 2: "
      onBack={navigation.goBack}
      title="Input User"
      onTour={onTutorial}
      tour="user"
      isTutorial={state.isTutorial}
    >
      <StepList typing>
        {withNoticeAt(
          state.user.map((user, index) => (
            <UserCard
              key={user.id}
              user={user}
              position={index + 1}
              onChangeName={onTextChange}
              onDelete={onDeleteUser}
              fieldRef={(input) => {
                if (input) nameFields.current.set(user.id, input);
                else nameFields.current.delete(user.id);
              }}
              // Enter moves to the next user's name.
              onSubmitName={() => nameFields.current.get(state.user[index + 1]?.id ?? '')?.focus()}
              last={index === state.user.length - 1}
            />
          )),
          state.deleted?.removed[0]?.index,
          deletedNotice,
        )}
        <Pressable
          style={styles.addTarget}
          onPress={onAddUser}
          accessibilityRole="button"
          accessibilityLabel="Add More User"
        >
          <View ref={addBarTarget} style={styles.addBar}>
            <Text style={styles.addText}>Add More User</Text>
            <View style={styles.addIcon}>
              <PlusIcon width={sizes.iconSm} height={sizes.iconSm} fill={colors.onDark} />
            </View>
          </View>
        </Pressable>
        <NextButton onPress={onContinue} />
      </StepList>
      <WarningDialog
        visible={state.warningModal}
        message="Add at least one user to continue"
        onClose={closeWarningModal}
      />
    </StepFrame>
  );
}

export const UserScreen = connectUser(UserScreenView);
