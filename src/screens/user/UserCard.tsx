import { Pressable, Text, TextInput, View } from 'react-native';

import type { User } from '../../store/records';
import { colors, TrashIcon, wp } from '../../theme';
import { stepStyles } from '../common/stepStyles';
import { userStyles as styles } from './userStyles';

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
      <TextInput
        style={styles.nameInput}
        value={user.name}
        placeholder="Input user name"
        placeholderTextColor={colors.muted}
        onChangeText={(text) => onChangeName(text, user.id, 'name')}
        accessibilityLabel={`Name of user ${position}`}
      />
      <Pressable
        style={styles.deleteButton}
        onPress={() => onDelete(user.id)}
        accessibilityRole="button"
        accessibilityLabel={`Delete user ${position}`}
      >
        <TrashIcon width={wp(5)} height={wp(5)} fill={colors.onDark} />
      </Pressable>
    </View>
  );
}
