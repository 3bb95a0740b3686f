import type { Seeder } from './index';

// Placeholder until coupons and membership cards arrive; replaced by the real seeder.
export const commerceSeeder: Seeder = {
  name: 'commerce',
  done: () => true,
  run: () => undefined,
};
