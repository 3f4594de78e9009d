import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface GestureRootProps {
  children: ReactNode;
}

/**
 * On the web the gesture handler needs no root of its own, and importing one would put the
 * whole library into the first page's script: a plain full-size view instead.
 */
export function GestureRoot({ children }: GestureRootProps) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
