import { createAction } from '@reduxjs/toolkit';

/** Asks the store to write the saved models now instead of at the end of the save interval. */
export const saveNow = createAction('persist/saveNow');
