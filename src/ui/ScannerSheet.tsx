import Ionicons from '@expo/vector-icons/Ionicons';
import { CameraView, useCameraPermissions, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { useBackClose } from '@/state/back';
import { Pressable } from '@/ui/Pressable';
import { Btn } from '@/ui/kit';
import { fixedColors, font, space, theme } from '@/ui/theme';

// The camera sheet stands on black.
const SCANNER_GROUND = '#000000';
const FRAME_TOP = '35%';
const FRAME_INSET = '12%';
const FRAME_H = 160;

/** The tags carry one of these. */
export const BARCODE_TYPES: BarcodeType[] = ['qr', 'code128', 'code39', 'ean13', 'ean8', 'upc_a', 'upc_e'];

export type ScannerProps = {
  open: boolean;
  /** called once per opening with the first code read; the owner closes the sheet */
  onCode: (code: string) => void;
  onClose: () => void;
};

/** A full-screen barcode scanner sheet on the back camera. */
export function ScannerSheet({ open, onCode, onClose }: ScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const reported = useRef(false);
  // the browser's Back closes the camera sheet before it leaves the screen
  useBackClose(open, onClose);
  const permRef = useRef(permission);
  useEffect(() => {
    permRef.current = permission;
  }, [permission]);

  // Only a fresh opening resets the report and may prompt; a later permission answer does not.
  useEffect(() => {
    if (!open) return;
    reported.current = false;
    const p = permRef.current;
    if (p && !p.granted && p.canAskAgain) ask();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  function ask() {
    // Where there is no camera (a browser without one) the request fails: the prompt stays.
    requestPermission().catch(() => undefined);
  }

  function onRead(result: BarcodeScanningResult) {
    const data = typeof result?.data === 'string' ? result.data : '';
    if (reported.current || data === '') return;
    reported.current = true;
    onCode(data);
  }

  if (!open) return null;
  return (
    <Modal visible animationType="slide" onRequestClose={onClose} statusBarTranslucent aria-label="Scan barcode">
      <View style={styles.ground}>
        {permission?.granted ? (
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
            onBarcodeScanned={onRead}
          />
        ) : (
          <View style={styles.ask}>
            <View style={styles.askIn}>
              <Ionicons name="camera-outline" size={48} color={fixedColors.white} />
              <Text style={styles.askText}>Allow camera access to scan barcodes.</Text>
            </View>
            <Btn title="Allow camera" kind="gold" onPress={ask} style={styles.allow} />
          </View>
        )}
        <View style={styles.frame} pointerEvents="none" />
        <Pressable style={styles.close} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close scanner">
          <Ionicons name="close" size={26} color={fixedColors.white} />
        </Pressable>
        <Text style={styles.caption}>Point at the tag barcode</Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: SCANNER_GROUND },
  // The prompt sits in the aiming frame, its button just under it.
  ask: { position: 'absolute', top: FRAME_TOP, left: FRAME_INSET, right: FRAME_INSET, alignItems: 'center' },
  askIn: {
    height: FRAME_H,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[3],
    paddingHorizontal: space[3],
  },
  askText: { color: fixedColors.white, fontSize: font.lead, textAlign: 'center' },
  allow: { marginTop: space[5], paddingHorizontal: space[7] },
  frame: {
    position: 'absolute',
    top: FRAME_TOP,
    left: FRAME_INSET,
    right: FRAME_INSET,
    height: FRAME_H,
    borderWidth: 2,
    borderColor: theme.gold,
    borderRadius: 16,
  },
  close: {
    position: 'absolute',
    top: 48,
    right: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: {
    position: 'absolute',
    bottom: 48,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: fixedColors.white,
    fontSize: font.body,
  },
});
