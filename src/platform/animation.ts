// How Animated runs the app's small animations.
export interface AnimationPlatform {
  /** The native driver exists on phones only; the browser animates in JS. */
  useNativeDriver: boolean;
}
export declare const animation: AnimationPlatform;
