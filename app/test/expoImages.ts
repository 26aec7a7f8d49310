import type { TestInstance } from 'test-renderer';

// expo-image draws through this native view; the test renderer sees host views only.
const EXPO_IMAGE_VIEW = 'ViewManagerAdapter_ExpoImage';

/** The expo-image pictures drawn inside `root`, in order. */
export function expoImages(root: TestInstance): TestInstance[] {
  return root.queryAll((node) => node.type === EXPO_IMAGE_VIEW);
}

/** The address an expo-image picture shows. */
export function expoImageUri(image: TestInstance): string | undefined {
  return (image.props.source as { uri?: string }[] | undefined)?.[0]?.uri;
}
