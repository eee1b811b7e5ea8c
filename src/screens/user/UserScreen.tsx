import { Text, View } from 'react-native';

import { connectUser, type UserStoreProps } from '../../app/connections';
import type { ScreenProps } from '../../app/routes';
import { textBase } from '../../theme';

type Props = ScreenProps<'User'> & UserStoreProps;

function UserScreenView(_props: Props) {
  return (
    <View>
      <Text style={textBase}>{'Step 2: '}</Text>
      <Text style={textBase}>Input User</Text>
    </View>
  );
}

export const UserScreen = connectUser(UserScreenView);
