// A home card's tap area: React Native's Pressable (the browser's is in the .web file).
export { Pressable as CardButton } from 'react-native';
