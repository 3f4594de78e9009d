import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export interface FadingCircleSpinnerProps {
  color: string;
  size?: number;
  /** One revolution, in milliseconds. */
  period?: number;
  /** What is being waited for, for screen readers. */
  accessibilityLabel?: string;
}

const dotCount = 12;

/**
 * Opacity of dot `index` along one revolution: brightest when the sweep passes it, then
 * fading until the sweep comes round again.
 */
function dotOpacity(index: number, progress: Animated.Value) {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let step = 0; step <= dotCount; step++) {
    inputRange.push(step / dotCount);
    const sinceLit = (((step - index) % dotCount) + dotCount) % dotCount;
    outputRange.push(Math.max(0.15, 1 - sinceLit / dotCount));
  }
  return progress.interpolate({ inputRange, outputRange });
}

/** A ring of dots that fade one after the other. */
export function FadingCircleSpinner({
  color,
  size = 50,
  period = 1200,
  accessibilityLabel = 'Loading',
}: FadingCircleSpinnerProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: period,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, period]);

  const dot = size * 0.15;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={{ width: size, height: size }}
    >
      {Array.from({ length: dotCount }, (_, index) => (
        <View
          key={index}
          style={[
            StyleSheet.absoluteFill,
            { transform: [{ rotate: `${(360 / dotCount) * index}deg` }] },
          ]}
        >
          <Animated.View
            style={[
              styles.dot,
              {
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: color,
                opacity: dotOpacity(index, progress),
              },
            ]}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ dot: { alignSelf: 'center' } });
