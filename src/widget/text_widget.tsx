import { DimensionValue, FlexAlignType, StyleProp, Text, TextStyle, View, ViewStyle } from 'react-native';

import { sp } from '../ext/screen_util';
import { toColor } from '../ext/string_ext';
import { useScreen } from './screen_adapter';

export interface TextWidgetProps {
  text?: string | null;
  /** A colour text such as "#FF262626". */
  color: string;
  /** In font units. */
  fontSize: number;
  /** In font units: the height of each line; the font's own spacing when not given, which differs from one browser to the next. */
  lineHeight?: number;
  fontWeight?: TextStyle['fontWeight'];
  margin?: StyleProp<ViewStyle>;
  width?: DimensionValue;
  alignment?: FlexAlignType;
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip';
  textAlign?: TextStyle['textAlign'];
  onPress?: () => void;
}

/** Every text of the app: the system font size never scales it. */
export function TextWidget({ text, color, fontSize, lineHeight, fontWeight, margin, width, alignment, maxLines, overflow, textAlign = 'left', onPress }: TextWidgetProps) {
  useScreen();
  const label = (
    <Text
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'clip' ? 'clip' : 'tail'}
      onPress={onPress}
      style={{ color: toColor(color), fontSize: sp(fontSize), lineHeight: lineHeight === undefined ? undefined : sp(lineHeight), fontWeight, textAlign }}>
      {text ?? ''}
    </Text>
  );
  if (margin === undefined && width === undefined && alignment === undefined) return label;
  return <View style={[{ width, alignItems: alignment }, margin]}>{label}</View>;
}

export interface TextRun {
  text: string;
  color: string;
  /** In font units; the paragraph's size when not given. */
  fontSize?: number;
  isBold?: boolean;
  onPress?: () => void;
}

/** One paragraph of runs in one size, some of them tappable links. */
export function RichTextWidget({ runs, fontSize, style }: { runs: TextRun[]; fontSize: number; style?: StyleProp<TextStyle> }) {
  // Runs are keyed by index, and `style` follows the computed size, so a fontSize in it replaces
  // `fontSize`.
  useScreen();
  return (
    <Text allowFontScaling={false} maxFontSizeMultiplier={1} style={[{ fontSize: sp(fontSize) }, style]}>
      {runs.map((run, i) => (
        <Text
          key={i}
          allowFontScaling={false}
          onPress={run.onPress}
          accessibilityRole={run.onPress ? 'link' : undefined}
          style={{ color: toColor(run.color), fontSize: run.fontSize === undefined ? undefined : sp(run.fontSize), fontWeight: run.isBold ? 'bold' : undefined }}>
          {run.text}
        </Text>
      ))}
    </Text>
  );
}
