import { PlainPage } from '../../app/plain_page';

/** The "Scan / Pay QR" page. */
export function ScanQrScreen() {
  return <PlainPage title="Scan / Pay QR" />;
}
