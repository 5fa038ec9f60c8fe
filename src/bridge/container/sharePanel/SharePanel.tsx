/*
 * Draws a see-through modal with a row of targets that scrolls sideways along the bottom edge. The
 * caller owns the visibility: a press on the backdrop or a close request from the system calls
 * onHide, while a press on a target only hands its scene to onShare and does not hide the panel.
 */
import React from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ShareTarget } from './types';

export interface SharePanelProps {
  data: readonly ShareTarget[];
  visible: boolean;
  onHide: () => void;
  onShare: (scene: unknown) => void;
}

/**
 * Used both around the row and between targets, so the spacing stays even.
 */
const GAP = 20;

/** A bottom strip of share targets over a dark backdrop that closes it. */
export function SharePanel({ data, visible, onHide, onShare }: SharePanelProps) {
  const { width } = useWindowDimensions();
  // Lifts the strip above the bottom safe area; the backdrop shows in the space below it.
  const { bottom } = useSafeAreaInsets();

  return (
    <Modal transparent visible={visible} onRequestClose={onHide}>
      <Pressable testID="share-backdrop" style={styles.backdrop} onPress={onHide}>
        <View testID="share-strip" style={[styles.strip, { width, marginBottom: bottom }]}>
          <ScrollView horizontal contentContainerStyle={styles.row}>
            {data.map((target, position) => (
              <Pressable
                key={`sharePlane${String(target.scene)}${position}`}
                testID="share-target"
                style={styles.target}
                onPress={() => onShare(target.scene)}
              >
                <Image source={{ uri: target.icon }} style={styles.icon} />
                <View style={styles.titleBox}>
                  <Text style={styles.title} numberOfLines={1}>
                    {target.title}
                  </Text>
                </View>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * "flex-end" puts the strip at the bottom. The fixed icon and title heights make every target 50 +
 * 20 = 70 high, whatever its title.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.7)' },
  strip: { backgroundColor: '#fff' },
  row: { flexDirection: 'row', alignItems: 'center', padding: GAP, columnGap: GAP },
  target: { alignItems: 'center' },
  icon: { width: 50, height: 50 },
  titleBox: { height: 20, justifyContent: 'center', alignItems: 'center' },
  title: { fontSize: 12, color: '#000' },
});
