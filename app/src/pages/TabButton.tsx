// A tab of the shell's bar: React Native's Pressable (the browser's is in the .web file).
export { Pressable as TabButton } from 'react-native';
