import { failureSourceBrand, type RekivoFailureSource } from '../../shared/failure';

/** The error of the withdrawals client, read by the failure model through its fields. */
export class WithdrawalFailure extends Error implements RekivoFailureSource {
  override readonly name = 'WithdrawalFailure';
  readonly [failureSourceBrand] = true as const;

  constructor(
    message: string,
    /** The request may have gone through. */
    readonly uncertain: boolean = false,
    readonly code: string | null = null,
    override readonly cause: unknown = null,
  ) {
    super(message);
  }
}
