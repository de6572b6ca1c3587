import type { OnboardingIllustration } from './onboarding_illustration';

/** The copy and look of one slide of the introduction. */
export interface OnboardingSlide {
  readonly badge: string;
  /** One entry per line. */
  readonly title: readonly string[];
  readonly description: string;
  /** Accent colour of the badge text. */
  readonly accent: string;
  readonly artwork: OnboardingIllustration;
  /** Title font size. */
  readonly titleSize: number;
}

/** The three slides, in order. */
export const onboardingSlides: readonly OnboardingSlide[] = [
  {
    badge: '01 \u2022 Rekivo Scanner',
    title: ['See waste differently'],
    description: 'Point your camera at an item for live material hints, then add it manually to My Pile.',
    accent: '#0369A1',
    artwork: 'scanner',
    titleSize: 23,
  },
  {
    badge: '02 \u2022 RECYCLOPEDIA & MAP',
    title: ['Know what it is.', 'Know where it goes.'],
    description: 'Identify the material, see if it can be recycled, and find the right place to drop it off.',
    accent: '#0E8A36',
    artwork: 'routing',
    titleSize: 22,
  },
  {
    badge: '03 \u2022 REWARDS & CASHOUT',
    title: ['Recycle. Earn. Cash out.'],
    description: 'Earn Roz Uzozuz as you recycle, then cash out your rewards to GCash.',
    accent: '#7B3306',
    artwork: 'rewards',
    titleSize: 22,
  },
];
