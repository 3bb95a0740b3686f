import type { Seeder } from './index';

// Placeholder until the division codes arrive; replaced by the real seeder.
export const regionSeeder: Seeder = {
  name: 'regions',
  done: () => true,
  run: () => undefined,
};
