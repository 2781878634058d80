import { useEffect, useId, type ReactNode } from 'react';
import { Modal } from 'react-native';

import { LoadingOverlayHost } from '@/core/overlay/loading_overlay_host';
import { overlayLayers } from '@/core/overlay/overlay_layers';

import { useBrowserBackCloses } from './modal_back';

/**
 * The app's modal: transparent, fading in, and carrying the loading overlay inside it, so busy
 * indicators, errors and toasts stay above the modal on every platform.
 */
export function AppModal({
  visible = true,
  onRequestClose,
  children,
}: {
  visible?: boolean;
  onRequestClose: () => void;
  children: ReactNode;
}) {
  // Back closes the modal before it leaves the screen: Android's key through `onRequestClose`,
  // the browser's through a history entry of the modal's own.
  useBrowserBackCloses(visible, onRequestClose);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onRequestClose}
    >
      {children}
      {visible && <ModalOverlay />}
    </Modal>
  );
}

function ModalOverlay() {
  const id = useId();
  useEffect(() => {
    overlayLayers.add(id);
    return () => overlayLayers.remove(id);
  }, [id]);
  return <LoadingOverlayHost layer={id} />;
}
