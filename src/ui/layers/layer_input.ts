// The open layers on phones: the system back closes the top one before the navigator hears of
// it. A modal's own window takes the back press first and closes through its onRequestClose; a
// layer drawn inside the screen (the drawer) is closed from here.
import { BackHandler } from 'react-native';

import { closeTopLayer, openLayers, pushLayer, watchLayers, type Layer } from './layer_stack';
import { onTestReset } from '../../helpers/test_reset';

export type LayerOptions = {
  initialFocus?: () => boolean;
  behind?: () => unknown;
  screenShown: () => boolean;
};

let subscription: { remove: () => void } | undefined;
onTestReset(() => (subscription = void subscription?.remove()));

// Subscribed afresh whenever a first layer opens, so it is the newest handler and runs before
// the navigator's.
watchLayers(() => {
  if (openLayers().length > 0 && !subscription) {
    subscription = BackHandler.addEventListener('hardwareBackPress', closeTopLayer);
  } else if (openLayers().length === 0 && subscription) {
    subscription.remove();
    subscription = undefined;
  }
});

/** Opens `layer` on top of the stack; the returned function closes it. */
export function openLayer(layer: Layer, _options: LayerOptions): () => void {
  return pushLayer(layer);
}

/** Screen readers already skip the drawer libraries' closed panels on phones. */
export function hideClosedLayer(_host: unknown, _hidden: boolean): void {}
