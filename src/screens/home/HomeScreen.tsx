import { Text, View } from 'react-native';

import { connectHome, type HomeStoreProps } from '../../app/connections';
import type { ScreenProps } from '../../app/routes';
import { textBase } from '../../theme';

type Props = ScreenProps<'Home'> & HomeStoreProps;

function HomeScreenView(_props: Props) {
  return (
    <View>
      <Text style={textBase}>{'Step 1: '}</Text>
      <Text style={textBase}>Input Bill</Text>
    </View>
  );
}

export const HomeScreen = connectHome(HomeScreenView);
