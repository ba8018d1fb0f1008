import { useEffect, useState, type ComponentType } from 'react';

import type { ScannerProps } from '@/ui/ScannerSheet';

export type { ScannerProps };

// The camera's code is a chunk of its own in the web build, so start-up does not carry it; it is
// fetched when a screen with a scanner opens (and with the screens once the app is up).
let sheet: Promise<ComponentType<ScannerProps>> | undefined;
export function loadScanner(): Promise<ComponentType<ScannerProps>> {
  sheet ??= import('@/ui/ScannerSheet').then(
    (m) => m.ScannerSheet,
    (e: unknown) => {
      sheet = undefined; // a later opening asks again
      throw e;
    },
  );
  return sheet;
}

/** A full-screen barcode scanner sheet on the back camera. */
export function Scanner(props: ScannerProps) {
  const [Sheet, setSheet] = useState<ComponentType<ScannerProps> | null>(null);
  const { open } = props;
  useEffect(() => {
    if (Sheet) return;
    let live = true;
    loadScanner().then(
      (s) => live && setSheet(() => s),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Sheet, open]);
  return Sheet ? <Sheet {...props} /> : null;
}
