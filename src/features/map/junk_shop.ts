/** One published facility of the directory. */
export interface JunkShop {
  readonly id: string;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly materials: readonly string[];
  readonly hours: string;
  readonly facilityType: string;
}
