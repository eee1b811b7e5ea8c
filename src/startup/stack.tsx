// The phone's screen stack: React Navigation's native stack in its navigation container, which
// hears the phone's back action itself.
export { NavigationContainer } from '@react-navigation/native';
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
