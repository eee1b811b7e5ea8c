import { Text, View } from 'react-native';

import { connectResult, type ResultStoreProps } from '../../app/connections';
import type { ScreenProps } from '../../app/routes';
import { textBase } from '../../theme';

type Props = ScreenProps<'Result'> & ResultStoreProps;

function ResultScreenView(_props: Props) {
  return (
    <View>
      <Text style={textBase}>Result</Text>
    </View>
  );
}

export const ResultScreen = connectResult(ResultScreenView);
