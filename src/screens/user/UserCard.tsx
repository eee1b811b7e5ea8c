import { Pressable, Text, View } from 'react-native';

import type { User } from '../../store/records';
import { colors, TrashIcon, wp } from '../../theme';
import { stepStyles } from '../common/stepStyles';
import { UnderlinedField } from '../common/UnderlinedField';
import { nameFieldHeight, userStyles as styles } from './userStyles';

export interface UserCardProps {
  user: User;
  /** The card's position counted from 1, for the screen reader's labels. */
  position: number;
  onChangeName: (text: string, id: string, field: 'name') => void;
  onDelete: (id: string) => void;
}

/** One user: the name field, and the delete button at the card's top right corner. */
export function UserCard({ user, position, onChangeName, onDelete }: UserCardProps) {
  return (
    <View style={[stepStyles.card, styles.card]}>
      <Text style={styles.label}>Name</Text>
      <UnderlinedField
        height={nameFieldHeight}
        style={styles.nameField}
        textStyle={styles.nameInput}
        value={user.name}
        placeholder="Input user name"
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
          <TrashIcon width={wp(5)} height={wp(5)} fill={colors.onDark} />
        </View>
      </Pressable>
    </View>
  );
}
