import { backend } from '../../platform/backend';
import { preferences } from '../../platform/preferences/preferences';
import { failureSourceBrand, type RekivoFailureSource } from '../../shared/failure';

/** The error of photo identification, read by the failure model through its fields. */
export class PhotoAnalysisException extends Error implements RekivoFailureSource {
  override readonly name = 'PhotoAnalysisException';
  readonly [failureSourceBrand] = true as const;
  /** Photo identification never leaves its outcome in doubt. */
  readonly uncertain = false;

  constructor(
    message: string,
    override readonly cause: unknown = null,
    readonly code: string | null = null,
  ) {
    super(message);
  }
}

/** Raised when online photo analysis is switched off. */
export const OnlineScansDisabled = new PhotoAnalysisException(
  'AI photo recognition is off. Turn it on in Profile → Menu → App preferences to scan a photo.',
);

const keyPrefix = 'rekivo.onlinePhotoAnalysis.v1.';

/** The per-user, per-device choice for online photo analysis. */
export const PhotoAnalysisPrivacy = {
  /** The user's choice; an absent value counts as on. A failing read rejects. */
  async enabled(uid: string): Promise<boolean> {
    const value = await preferences().getBool(keyPrefix + uid);
    return value ?? true;
  },

  /** Stores the choice, only while `uid` is still the signed-in user. */
  async save(uid: string, enabled: boolean): Promise<void> {
    if (backend().auth.currentUser?.uid !== uid) {
      throw new PhotoAnalysisException('Your account changed. Please try again.');
    }
    await preferences().set(keyPrefix + uid, enabled);
  },
};
