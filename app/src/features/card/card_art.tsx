/*
 * Draws the card's two vector pictures: the small crossed-out cloud beside the saved line and the
 * decorated ground behind the card's contents. Both take their colours from the theme and hold no
 * state. Both are marked as not accessible, since the text beside or over them carries the
 * meaning.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { useColors } from '@/core/theme';

/** A cloud struck through: the card comes from the copy on the phone. */
export function OfflineIcon() {
  const colors = useColors();
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M7 18h10a4 4 0 0 0 .6-7.95A6 6 0 0 0 6.2 9.1 4.5 4.5 0 0 0 7 18Z"
        stroke={colors.grey}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
      <Path d="M4 4l16 16" stroke={colors.accent} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The card's ground: a dark sheen and a clay target breaking at the top right. */
export function CardBackground() {
  const colors = useColors();
  // The drawing scales to cover the card and is pinned to the top right, so the circles stay in
  // that corner whatever the card's shape. A card 340 wide and 600 high scales it by 600 / 420,
  // about 1.43, which makes it about 486 wide; the extra 146 or so is cut off at the left. With
  // pointerEvents at none, this full-size layer takes no touches.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg
        width="100%"
        height="100%"
        viewBox="0 0 340 420"
        preserveAspectRatio="xMaxYMin slice"
        accessible={false}
      >
        <Defs>
          <LinearGradient id="sheen" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={colors.background} stopOpacity={1} />
            <Stop offset="1" stopColor={colors.tile} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={340} height={420} fill="url(#sheen)" />
        <Circle
          cx={300}
          cy={40}
          r={78}
          stroke={colors.accent}
          strokeOpacity={0.16}
          strokeWidth={14}
          fill="none"
        />
        <Circle
          cx={300}
          cy={40}
          r={46}
          stroke={colors.accent}
          strokeOpacity={0.12}
          strokeWidth={8}
          fill="none"
        />
        <Circle cx={300} cy={40} r={18} fill={colors.accent} fillOpacity={0.14} />
        <Path
          d="M196 150 L236 128 M214 176 L248 160 M186 118 L222 112"
          stroke={colors.accent}
          strokeOpacity={0.14}
          strokeWidth={5}
          strokeLinecap="round"
        />
      </Svg>
    </View>
  );
}
