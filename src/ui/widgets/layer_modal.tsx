// A layer drawn over the whole screen on phones: the platform's modal window.
import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { modalName } from './keys';
import { useLayer } from './layers';

export type LayerModalProps = {
  visible: boolean;
  /** Names the layer for screen readers. */
  label: string;
  onClose: () => void;
  animation?: 'fade' | 'slide';
  /** Focuses the layer's own first stop (browser); false to let the first control take it. */
  initialFocus?: () => boolean;
  children: React.ReactNode;
};

export function LayerModal({
  visible,
  label,
  onClose,
  animation = 'fade',
  children,
}: LayerModalProps) {
  useLayer(visible, onClose, { overPage: true });
  return (
    <Modal
      visible={visible}
      transparent
      // Closed at once: a window fading out would still catch the next tap.
      animationType={visible ? animation : 'none'}
      onRequestClose={onClose}
      {...modalName(label)}
    >
      <View style={styles.fill} pointerEvents={visible ? 'auto' : 'none'}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
