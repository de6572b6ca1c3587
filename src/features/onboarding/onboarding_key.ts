/**
 * The device preference that records a finished introduction: "rekivo.onboarding.v1." followed by
 * the JSON text of `[projectId, uid]` (no whitespace). One flag per back-end project and account.
 */
export function onboardingKey(projectId: string, uid: string): string {
  return `rekivo.onboarding.v1.${JSON.stringify([projectId, uid])}`;
}
