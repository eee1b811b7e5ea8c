import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { connectUser, type UserStoreProps } from '../../app/connections';
import type { ScreenProps } from '../../app/routes';
import { colors, PlusIcon, wp } from '../../theme';
import { Tutorial } from '../../tutorial/Tutorial';
import { StepHeader } from '../common/StepHeader';
import { stepStyles } from '../common/stepStyles';
import { WideButton } from '../common/WideButton';
import { toggleTour } from '../common/step';
import { useWorkingState } from '../common/useWorkingState';
import { UserCard } from './UserCard';
import {
  addUser,
  closeWarningModal as closeWarning,
  continueFromUsers,
  createUserState,
  deleteUser,
  reloadUsers,
  renameUser,
} from './userRules';
import { userStyles as styles } from './userStyles';
import { WarningDialog } from '../common/WarningDialog';
import { DrawingBoundary } from '../common/DrawingBoundary';

type Props = ScreenProps<'User'> & UserStoreProps;

/** Step 2: the people who share the bill, entered by name. */
function UserScreenView(props: Props) {
  const { navigation } = props;
  const [state, read, write, apply] = useWorkingState(
    () => createUserState(props.user, Date.now()),
    props,
  );
  // The focus listener outlives renders; it reads the store's list as it is when it fires.
  const storedUsers = useRef(props.user.user);
  useEffect(() => {
    storedUsers.current = props.user.user;
  });
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        write(reloadUsers(read(), storedUsers.current, Date.now()));
      }),
    [navigation, read, write],
  );

  const handleAddUser = () => apply(addUser(read(), Date.now()));

  const handleDeleteUser = (id: string) => apply(deleteUser(read(), props.item, id));

  const handleTextChange = (text: string, id: string, _field: 'name') => {
    write(renameUser(read(), id, text));
  };

  const handleContinue = () => apply(continueFromUsers(read()));

  const closeWarningModal = () => write(closeWarning(read()));

  const handleTutorial = () => apply(toggleTour(read(), props.user.tutorialUser, 'user'));

  return (
    <View style={stepStyles.screen}>
      <StepHeader step="Step 2: " title="Input User" onHelp={handleTutorial} />
      <ScrollView contentContainerStyle={stepStyles.content} keyboardShouldPersistTaps="handled">
        {state.user.map((user, index) => (
          <UserCard
            key={user.id}
            user={user}
            position={index + 1}
            onChangeName={handleTextChange}
            onDelete={handleDeleteUser}
          />
        ))}
        <Pressable
          style={styles.addTarget}
          onPress={handleAddUser}
          accessibilityRole="button"
          accessibilityLabel="Add More User"
        >
          <View style={styles.addBar}>
            <Text style={styles.addText}>Add More User</Text>
            <View style={styles.addIcon}>
              <PlusIcon width={wp(4)} height={wp(4)} fill={colors.onDark} />
            </View>
          </View>
        </Pressable>
        <WideButton
          label="Next"
          onPress={handleContinue}
          springs
          targetStyle={stepStyles.nextWrap}
        />
      </ScrollView>
      <WarningDialog
        visible={state.warningModal}
        message="Add at least one user to continue"
        onClose={closeWarningModal}
      />
      <DrawingBoundary name="tour" backLabel="Close" onBack={handleTutorial}>
        <Tutorial screen="user" isTutorial={state.isTutorial} handleTutorial={handleTutorial} />
      </DrawingBoundary>
    </View>
  );
}

export const UserScreen = connectUser(UserScreenView);
