// The app's route stack: React Navigation's native stack (the browser's is in the .web file).
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
