// A layer drawn over the whole screen on phones: the platform's modal window.
import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { modalName } from '../widgets/keys';
import type { LayerModalProps } from './layer_modal_types';
import { useLayer } from './layers';

export type { LayerModalProps };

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
