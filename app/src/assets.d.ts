// Pictures and fonts under images/ are bundled assets; importing one answers its source.
declare module '*.png' {
  const source: import('react-native').ImageSourcePropType;
  export default source;
}

declare module '*.ttf' {
  const font: import('expo-font').FontSource;
  export default font;
}
