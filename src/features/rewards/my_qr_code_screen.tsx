import { PlainPage } from '../../app/plain_page';
import type { RecyclerProfile } from '../account/recycler_profile';

/** The "My QR Codes" page: the account QR and the GCash receiving QR. */
export function MyQrCodeScreen(_props: {
  readonly profile: RecyclerProfile;
  readonly accountQrPayload: string | null;
  readonly profileUid: string | null;
}) {
  return <PlainPage title="My QR Codes" />;
}
