/*
 * Draws the alert's white box from its props alone: it keeps no state, and a press goes straight
 * to the action's own handler. Box sizes pass through the screen helpers, while text sizes are
 * handed to `TextWidget` as given.
 */
import { Pressable, View } from 'react-native';

import { h, r, w } from '../ext/screen_util';
import { useScreen } from './screen_adapter';
import { TextWidget } from './text_widget';

/**
 * `text` is also the button's React key and its accessibility label, so two actions of one alert
 * must not share a text.
 */
export interface AlertAction {
  text: string;
  color: string;
  isBold?: boolean;
  /**
   * The widget does nothing else on a press, so closing the alert is up to this handler.
   */
  onPress: () => void;
}

export interface AlertDialogProps {
  title: string;
  titleSize: number;
  content: string;
  contentSize: number;
  textColor: string;
  /**
   * Left out or empty, the whole button row goes, its top border included; the buttons given share
   * the width equally.
   */
  actions?: AlertAction[];
}

/** An iOS-style alert: title, content below it, actions side by side. */
export function AlertDialogWidget({ title, titleSize, content, contentSize, textColor, actions = [] }: AlertDialogProps) {
  // As a hook it must run on every render, ahead of any early return.
  useScreen();
  return (
    <View style={{ width: w(270), backgroundColor: '#FFFFFF', borderRadius: r(14), overflow: 'hidden' }}>
      <View style={{ paddingHorizontal: w(16), paddingTop: h(18), paddingBottom: h(18), alignItems: 'center' }}>
        <TextWidget text={title} color={textColor} fontSize={titleSize} fontWeight="bold" textAlign="center" />
        <TextWidget text={content} color={textColor} fontSize={contentSize} textAlign="center" margin={{ marginTop: h(5) }} />
      </View>
      {actions.length > 0 && (
        <View style={{ flexDirection: 'row', borderTopWidth: 0.5, borderTopColor: '#D8D8DC' }}>
          {actions.map((action, i) => (
            <Pressable
              key={action.text}
              accessibilityRole="button"
              accessibilityLabel={action.text}
              onPress={action.onPress}
              style={({ pressed }) => ({
                flex: 1,
                height: h(44),
                alignItems: 'center',
                justifyContent: 'center',
                borderLeftWidth: i > 0 ? 0.5 : 0,
                borderLeftColor: '#D8D8DC',
                backgroundColor: pressed ? '#F2F2F5' : '#FFFFFF',
              })}>
              <TextWidget text={action.text} color={action.color} fontSize={17} fontWeight={action.isBold ? 'bold' : 'normal'} />
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}
