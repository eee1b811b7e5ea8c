import { Text, View } from 'react-native';

import { connectCart, type CartStoreProps } from '../../app/connections';
import type { ScreenProps } from '../../app/routes';
import { textBase } from '../../theme';

type Props = ScreenProps<'Cart'> & CartStoreProps;

function CartScreenView(_props: Props) {
  return (
    <View>
      <Text style={textBase}>{'Step 3: '}</Text>
      <Text style={textBase}>Assign Item to User</Text>
    </View>
  );
}

export const CartScreen = connectCart(CartScreenView);
