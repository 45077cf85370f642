// What the goods lists' FlashList takes as `Animated` in a browser (metro.config.js hands it
// this module). FlashList moves nothing by animation in the app's lists: it keeps a scroll
// value only for sticky headers, which no list of ours has, and wraps its scroll view in an
// animated component that carries no animated props. Here each of those is the plain
// component or value, so react-native-web's animation library (and the FlatList and
// SectionList it brings) stays out of the scripts the first screen waits for, and a scroll
// event reaches the list without passing an animated wrapper.
import { ComponentType } from 'react';
import { ScrollView, View } from 'react-native';

/** A number FlashList keeps for its sticky headers; read by no list of ours. */
class StillValue {
  constructor(private value: number) {}

  setValue(value: number): void {
    this.value = value;
  }

  getValue(): number {
    return this.value;
  }
}

type Listener = (...args: unknown[]) => void;

const StillAnimated = {
  Value: StillValue,
  View,
  ScrollView,
  createAnimatedComponent: <C extends ComponentType<never>>(component: C): C => component,
  /** With no value to drive, the event is its listener alone. */
  event: (_mapping: unknown, config?: { listener?: Listener }): Listener => config?.listener ?? (() => undefined),
};

export default StillAnimated;
