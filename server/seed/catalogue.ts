import type { Seeder } from './index';

// Placeholder until the mall catalogue and its merchandising arrive; replaced by the real seeder.
export const catalogueSeeder: Seeder = {
  name: 'catalogue',
  done: () => true,
  run: () => undefined,
};
