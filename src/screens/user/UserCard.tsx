import { Pressable, Text, type TextInput, View } from 'react-native';

import type { User } from '../../bill';
import { colors, sizes, TrashIcon } from '../../theme';
import { useTourTarget } from '../../tutorial/tourTargets';
import { stepStyles } from '../common/stepStyles';
import { UnderlinedField } from '../common/UnderlinedField';

import { nameFieldHeight, userStyles as styles } from './userStyles';

export interface UserCardProps {
  user: User;
  /** The card's position counted from 1, for the screen reader's labels. */
  position: number;
  onChangeName: (text: string, id: string, field: 'name') => void;
  onDelete: (id: string) => void;
  /** Hands over the name field, so that Enter on the card above can move into it. */
  fieldRef?: (input: TextInput | null) => void;
  /** Enter in the name field. */
  onSubmitName?: () => void;
  /** The last card: Enter closes the keyboard instead of moving on. */
  last?: boolean;
}

/** One user: the name field, and the delete button at the card's top right corner. */
export function UserCard(props: UserCardProps) {
  const { user, position, onChangeName, onDelete, fieldRef, onSubmitName, last = false } = props;
  return (
    <View
      ref={useTourTarget(position === 1 ? 'userCard' : undefined)}
      style={[stepStyles.card, styles.card]}
    >
      <Text style={styles.label}>Name</Text>
      <UnderlinedField
        height={nameFieldHeight}
        style={styles.nameField}
        textStyle={styles.nameInput}
        value={user.name}
        ref={fieldRef}
        placeholder="Input user name"
        returnKeyType={last ? 'done' : 'next'}
        submitBehavior={last ? 'blurAndSubmit' : 'submit'}
        onSubmitEditing={onSubmitName}
        onChangeText={(text) => onChangeName(text, user.id, 'name')}
        accessibilityLabel={`Name of user ${position}`}
      />
      <Pressable
        style={styles.deleteTarget}
        onPress={() => onDelete(user.id)}
        accessibilityRole="button"
        accessibilityLabel={`Delete user ${position}`}
      >
        <View style={styles.deleteButton}>
          <TrashIcon width={sizes.iconLg} height={sizes.iconLg} fill={colors.onDark} />
        </View>
      </Pressable>
    </View>
  );
}
