// The shell's tab navigator: React Navigation's bottom tabs (the browser's is in the .web file).
export { createBottomTabNavigator as createTabNavigator } from '@react-navigation/bottom-tabs';
